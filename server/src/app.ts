// Builds the stand-in server: every endpoint family, the push stream and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { installErrorHandler, TEST_HOOKS_PREFIX } from './routes/helpers.js';
import { PushHub } from './domain/push.js';
import { makeGuards } from './domain/guards.js';
import { sweepTokens, tokenLife } from './domain/tokens.js';
import { DEFAULT_LIMITS, type Services, type Settings, type Logger } from './services.js';
import { registerRoutes } from './routes/index.js';
import { installHeaders } from './routes/headers.js';
import { registerStaticApp } from './static-app.js';

const SWEEP_MS = 10 * 60_000;

export interface BuildOptions {
  db: Database;
  settings?: Partial<Settings>;
  log?: Logger;
  now?: () => number;
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const assetsDir = join(here, '..', 'assets');

export async function buildServer(
  opts: BuildOptions,
): Promise<{ app: FastifyInstance; services: Services; sweep: () => void }> {
  const settings: Settings = {
    testHooks: false,
    ossSecret: randomBytes(24).toString('hex'),
    ossAccessId: 'standin',
    uploadDir: join(here, '..', '..', 'data', 'uploads'),
    appDir: null,
    printSms: false,
    testSecret: randomBytes(18).toString('base64url'),
    ...DEFAULT_LIMITS,
    ...opts.settings,
  };
  const now = opts.now ?? Date.now;
  const services: Services = {
    db: opts.db,
    push: new PushHub({ now, record: settings.testHooks }),
    guards: makeGuards(settings, now),
    settings,
    log: opts.log ?? { info: () => {}, warn: () => {}, error: (...a) => console.error(...a) },
    now,
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // a URL the router cannot read gets the envelope, not the framework's text
    frameworkErrors: (_err, _req, reply) => {
      void reply
        .code(400 as never)
        .header('X-Content-Type-Options', 'nosniff')
        .send({ code: -100, msg: '请求地址或参数无效' } as never);
    },
  });
  // the test hooks answer no other origin: their routes and the preflights of their paths are left out
  // of CORS by route (an unknown path under them by the not-found handler), so the other replies need
  // no options resolved per request
  await app.register(cors, { origin: true });
  app.addHook('onRoute', (r) => {
    if (r.url.startsWith(TEST_HOOKS_PREFIX)) r.config = { ...(r.config as object), cors: false } as typeof r.config;
  });
  app.options(`${TEST_HOOKS_PREFIX}*`, (_req, reply) => reply.callNotFound());
  installHeaders(app, settings.appDir);
  installErrorHandler(app, services);
  registerRoutes(app, services);
  await app.register(fastifyStatic, { root: assetsDir, prefix: '/media/', decorateReply: false });
  await registerStaticApp(app, settings.appDir && existsSync(settings.appDir) ? settings.appDir : null);
  const sweep = () => {
    sweepTokens(services.db, tokenLife(services));
    services.guards.sweep();
    services.push.sweep();
  };
  const timer = setInterval(() => {
    try {
      sweep();
    } catch (e) {
      services.log.error(e);
    }
  }, SWEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    services.push.close();
  });
  return { app, services, sweep };
}
