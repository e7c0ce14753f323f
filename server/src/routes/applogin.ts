// Sign-in family: configuration, SMS and password sign-in, token sign-in, password reset and
// the user's enterprises.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { ApiError, bad, fail, JsonText, ok, requireSelf, S } from './helpers.js';
import { publicRoute, publicRouteAsync, route } from './shapes/index.js';
import { configJson } from '../domain/config.js';
import { hashPasswordAsync, md5hex, verifyPasswordAsync } from '../domain/passwords.js';
import {
  callerOf,
  issueToken,
  revokeAllTokens,
  revokeDeviceTokens,
  setTokenEnterprise,
  setTokenMark,
  tokenLife,
} from '../domain/tokens.js';
import { sendSmsCode, SMS_REFUSALS, verifySmsCode, type SmsRefusal } from '../domain/sms.js';
import { minutesOf } from '../domain/guards.js';
import { stmt } from '../db/statements.js';
import { sessionEnterprise, sessionRecord, userById, userByPhone } from '../domain/session-record.js';

export const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
export const OTHER_DEVICE = '您的账号在另一台设备登录';
export const WRONG_PASSWORD = '手机号或密码错误';
export const passwordLocked = (ms: number) => `密码错误次数过多，请${minutesOf(ms)}分钟后再试`;

const answer = (r: SmsRefusal | null) => (r ? fail(SMS_REFUSALS[r]) : ok(undefined, '验证码已发送'));

/** The push client id of a device. */
export const S_MARK = () => ({ type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });
/** An SMS code: the app sends it as a number (leading zeros lost); its digits are accepted too. */
const S_CODE = () => ({
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 999999999 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
});

function checkPhone(phone: string): string {
  const p = phone.trim();
  if (!PHONE_RULE.test(p)) throw new ApiError(bad('手机号格式错误'));
  return p;
}

/**
 * Stores the device a user signed in from with `token`. The device signed in before gets the
 * other-device push and loses its sessions; a device now used by this user stops being anyone
 * else's.
 */
function takeMark(services: Services, userId: number, mark: string, token: string): void {
  const { db } = services;
  const prev = userById(db, userId)?.mark ?? '';
  stmt(db, "UPDATE users SET mark = '' WHERE mark = ? AND id <> ?").run(mark, userId);
  stmt(db, 'UPDATE users SET mark = ? WHERE id = ?').run(mark, userId);
  setTokenMark(db, token, mark);
  if (prev && prev !== mark) {
    revokeDeviceTokens(db, userId, prev, services.now(), token);
    services.push.send(prev, OTHER_DEVICE);
  }
}

/** A new session of a user: token, device, and the record to answer. */
function signIn(services: Services, userId: number, mark: string) {
  const { db } = services;
  const enterpriseId = sessionEnterprise(db, userId);
  const token = issueToken(db, userId, enterpriseId, services.now(), mark);
  takeMark(services, userId, mark, token);
  return ok(sessionRecord(db, userId, token, enterpriseId), '登录成功');
}

/** This server's root URL as the caller reached it. */
function serverRoot(req: FastifyRequest): string {
  const host = String(req.headers.host ?? '');
  const safe = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}/`;
}

export function registerApplogin(app: FastifyInstance, services: Services): void {
  const { db } = services;

  publicRoute(
    app,
    services,
    'index/applogin/config',
    { props: { bbh: S.numOrText(20) }, required: ['bbh'], read: true },
    ({ req }) => new JsonText(`{"code":100,"msg":"获取成功","data":${configJson(db, serverRoot(req))}}`),
  );

  publicRoute<{ phone: string }>(
    app,
    services,
    'index/applogin/login_1',
    { props: { phone: S.phone() }, required: ['phone'] },
    ({ body, req }) => answer(sendSmsCode(services, checkPhone(body.phone), 'login', req.ip)),
  );

  publicRoute<{ phone: string; code: number | string; mark: string }>(
    app,
    services,
    'index/applogin/login_2',
    {
      props: { phone: S.phone(), code: S_CODE(), mark: S_MARK(), appver: S.numOrText(20) },
      required: ['phone', 'code', 'mark'],
    },
    ({ body }) => {
      const phone = checkPhone(body.phone);
      const refused = verifySmsCode(services, phone, 'login', body.code);
      if (refused) return answer(refused);
      let user = userByPhone(db, phone);
      if (!user) {
        const r = db
          .prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)')
          .run(phone, '', services.now());
        user = userById(db, Number(r.lastInsertRowid))!;
      }
      return signIn(services, user.id, body.mark);
    },
  );

  publicRouteAsync<{ phone: string; password: string; mark: string }>(
    app,
    services,
    'index/applogin/ywlogin',
    {
      props: { phone: S.phone(), password: S.str(64, 1), mark: S_MARK(), appver: S.numOrText(20) },
      required: ['phone', 'password', 'mark'],
    },
    async ({ body, req }) => {
      const phone = checkPhone(body.phone);
      const { passwordPhone, passwordIp } = services.guards;
      // unknown phones are limited alike, so a refusal never tells whether one is registered
      const wait = Math.max(passwordPhone.wait(phone), passwordIp.wait(req.ip));
      if (wait > 0) return fail(passwordLocked(wait));
      const user = userByPhone(db, phone);
      // the stored hash is of the MD5 text that the reset sends; no hash costs the same work
      const matches = await verifyPasswordAsync(md5hex(body.password), user?.password_hash);
      if (!user || !matches) {
        passwordPhone.fail(phone);
        passwordIp.fail(req.ip);
        return fail(WRONG_PASSWORD);
      }
      passwordPhone.clear(phone);
      return db.transaction(() => signIn(services, user.id, body.mark))();
    },
  );

  publicRoute<{ token: string; mark: string }>(
    app,
    services,
    'index/applogin/token_login',
    { props: { token: S.str(200, 1), mark: S_MARK(), appver: S.numOrText(20) }, required: ['token', 'mark'] },
    ({ body, req }) => {
      const header = (req.headers.authorization ?? '').trim();
      const caller = callerOf(db, body.token, tokenLife(services));
      if (!caller || (header && header !== caller.token)) return fail('登录已失效，请重新登录');
      const enterpriseId = sessionEnterprise(db, caller.userId, caller.enterpriseId);
      if (enterpriseId !== caller.enterpriseId) setTokenEnterprise(db, caller.token, enterpriseId);
      takeMark(services, caller.userId, body.mark, caller.token);
      return ok(sessionRecord(db, caller.userId, caller.token, enterpriseId), '登录成功');
    },
  );

  publicRoute<{ phone: string }>(
    app,
    services,
    'index/applogin/login_pw',
    { props: { phone: S.phone() }, required: ['phone'] },
    // sent alike for unknown phones: the reply never tells whether a phone is registered
    ({ body, req }) => answer(sendSmsCode(services, checkPhone(body.phone), 'reset', req.ip)),
  );

  publicRouteAsync<{ phone: string; password: string; code: number | string }>(
    app,
    services,
    'index/applogin/login_pw_yz',
    {
      props: { phone: S.phone(), password: { type: 'string', pattern: '^[0-9a-f]{32}$' }, code: S_CODE() },
      required: ['phone', 'password', 'code'],
    },
    async ({ body }) => {
      const phone = checkPhone(body.phone);
      // hashed first: the transaction below never waits
      const hash = await hashPasswordAsync(body.password);
      return db.transaction(() => {
        const refused = verifySmsCode(services, phone, 'reset', body.code);
        if (refused) return answer(refused);
        // only the holder of the code learns this
        const user = userByPhone(db, phone);
        if (!user) return fail('该手机号未注册');
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        revokeAllTokens(db, user.id);
        return ok(undefined, '修改成功');
      })();
    },
  );

  route<{ user_id: number | string }>(
    app,
    services,
    'index/applogin/enterprise_gets',
    { props: { user_id: S.id() }, required: ['user_id'], read: true },
    ({ body, caller }) => {
      requireSelf(body.user_id, caller, 'user_id');
      const user_enterprise = stmt(
        db,
        `SELECT e.id, e.name, e.icon, e.png_url, m.users_class, m.app_role, m.app_level, m.bind
           FROM memberships m JOIN enterprises e ON e.id = m.enterprise_id
           WHERE m.user_id = ? ORDER BY e.id`,
      ).all(caller.userId);
      return ok({ user_enterprise, apply_enterprise: [], my_enterprise: [] }, '获取成功');
    },
  );
}
