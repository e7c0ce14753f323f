// Builds the stand-in server: every endpoint family, the push stream and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { installErrorHandler } from './routes/helpers.js';
import { PushHub } from './domain/push.js';
import type { Services, Settings, Logger } from './services.js';
import { registerRoutes } from './routes/index.js';

export interface BuildOptions {
  db: Database;
  settings?: Partial<Settings>;
  log?: Logger;
  now?: () => number;
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const assetsDir = join(here, '..', 'assets');

export async function buildServer(opts: BuildOptions): Promise<{ app: FastifyInstance; services: Services }> {
  const settings: Settings = {
    testHooks: false,
    ossSecret: randomBytes(24).toString('hex'),
    ossAccessId: 'standin',
    uploadDir: join(here, '..', '..', 'data', 'uploads'),
    appDir: null,
    printSms: false,
    ...opts.settings,
  };
  const services: Services = {
    db: opts.db,
    push: new PushHub(),
    settings,
    log: opts.log ?? { info: () => {}, warn: () => {}, error: (...a) => console.error(...a) },
    now: opts.now ?? Date.now,
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  await app.register(cors, { origin: true });
  installErrorHandler(app, services);
  registerRoutes(app, services);
  await app.register(fastifyStatic, { root: assetsDir, prefix: '/media/', decorateReply: false });
  if (settings.appDir && existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
    });
  }
  app.addHook('onClose', async () => services.push.close());
  return { app, services };
}
