// Hooks for automated tests; registered only when the server runs with test hooks on, and
// answered only with the secret of this start in `x-test-secret`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Services } from '../services.js';
import { defaultConfig, readConfig, writeConfig, type ServerConfig } from '../domain/config.js';
import { lastSmsCode } from '../domain/sms.js';
import { sessionEnterprise, sessionRecord, userByPhone } from '../domain/session-record.js';
import { issueToken } from '../domain/tokens.js';
import { orderHooks } from './testhooks-orders.js';
import { projectHooks } from './testhooks-projects.js';

/**
 * typeof null is 'object', hence the first test. Lists are excluded so that deepMerge replaces
 * them whole.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Objects merge key by key; anything else in the patch replaces. */
export function deepMerge(base: unknown, patch: unknown): unknown {
  // Base {a: {x: 1, y: 2}, l: [1, 2]} with patch {a: {y: 3}, l: [5]} gives {a: {x: 1, y: 3}, l:
  // [5]}.
  if (!isObject(base) || !isObject(patch)) return patch;
  // The copy keeps base unchanged at this level; branches the patch does not name are shared with
  // it.
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    // Parsed JSON can carry "__proto__" as an ordinary key, and assigning it on out would change
    // the object's prototype instead of adding a field.
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    out[k] = deepMerge(base[k], v);
  }
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export const TEST_SECRET_HEADER = 'x-test-secret';

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 * Without a configured secret no request matches, and a header that is not a single string is
 * treated as empty.
 */
function sameSecret(given: unknown, secret: string): boolean {
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(secret);
  return !!secret && a.length === b.length && timingSafeEqual(a, b);
}

export function registerTestHooks(root: FastifyInstance, services: Services): void {
  // Fastify keeps a hook inside the plugin that adds it, so the secret is asked for on these
  // routes only. The hook has to be added in the same scope as the routes, and onRequest runs
  // before the body is parsed.
  root.register(async (app) => {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!sameSecret(req.headers[TEST_SECRET_HEADER], services.settings.testSecret))
        return reply.status(403).send({ code: -100, msg: '测试接口需要密钥' });
    });
    hooks(app, services);
    orderHooks(app, services);
    projectHooks(app, services);
  });
}

function hooks(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.get('/__test/sms', async (req) => {
    const q = req.query as Record<string, unknown>;
    // Anything other than 'reset' reads the login code.
    const purpose = q.purpose === 'reset' ? 'reset' : 'login';
    return { code: lastSmsCode(db, text(q.phone), purpose) };
  });

  app.post('/__test/config', async (req, reply) => {
    const patch = isObject(req.body) ? req.body.patch : undefined;
    if (!isObject(patch)) return reply.status(400).send({ code: -100, msg: '缺少参数 patch' });
    // The patch is laid over the stored config, so successive patches add up until the reset route
    // restores the defaults.
    const next = deepMerge(readConfig(db), patch) as ServerConfig;
    writeConfig(db, next);
    return { code: 100, msg: '操作成功', data: next };
  });

  app.post('/__test/config/reset', async () => {
    writeConfig(db, defaultConfig());
    return { code: 100, msg: '操作成功' };
  });

  app.post('/__test/push', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const content = typeof b.content === 'string' ? b.content : '';
    let cid = text(b.cid);
    // A given cid wins over the phone. An unknown phone, or a user without a mark, leaves cid
    // empty and ends in the 400 below.
    if (!cid && text(b.phone)) cid = userByPhone(db, text(b.phone))?.mark ?? '';
    if (!cid || !content) return reply.status(400).send({ code: -100, msg: '需要 phone 或 cid，以及 content' });
    services.push.send(cid, content);
    return { code: 100, msg: '操作成功', data: { cid } };
  });

  // a session for a test without an SMS round: no resend gap, and no other device pushed off
  app.post('/__test/session', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const user = userByPhone(db, text(body.phone));
    if (!user) return reply.status(404).send({ code: -1, msg: '用户不存在' });
    const mark = text(body.mark).slice(0, 64);
    const enterpriseId = sessionEnterprise(db, user.id);
    const token = issueToken(db, user.id, enterpriseId, services.now(), mark);
    // Without a mark in the request, the one stored for the user stays as it was.
    if (mark) db.prepare('UPDATE users SET mark = ? WHERE id = ?').run(mark, user.id);
    return { code: 100, msg: '登录成功', data: sessionRecord(db, user.id, token, enterpriseId) };
  });

  app.get('/__test/user', async (req, reply) => {
    const row = db
      .prepare('SELECT id, name, phone, current_enterprise_id, mark FROM users WHERE phone = ?')
      .get(text((req.query as Record<string, unknown>).phone));
    if (!row) return reply.status(404).send({ code: -1, msg: '用户不存在' });
    return row;
  });
}
