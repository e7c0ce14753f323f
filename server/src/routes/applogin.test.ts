/*
 * Exercises the sign-in endpoints from request to database: SMS codes, passwords, tokens, device
 * marks, enterprise choice, configuration and malformed bodies. A typical test requests a code
 * over HTTP, reads it straight from the database, signs in with it and then looks up the returned
 * token. Time is the server's own test clock, which tests move forward to pass resend gaps and
 * expiry without waiting. All state lives in the server made before each test, so codes, tokens
 * and settings changes do not leak between tests. Refusals are checked twice: by the reply, and by
 * database contents that must not have moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { lastSmsCode } from '../domain/sms.js';
import { hashPassword, md5hex } from '../domain/passwords.js';
import { callerOf, tokenLife } from '../domain/tokens.js';

const NEW_PHONE = '13912345678';
/**
 * Matches one Chinese character, enough to tell a message written for users from a raw English
 * validation error.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

let s: TestServer;
beforeEach(async () => {
  s = await makeServer();
});
afterEach(async () => {
  await s.close();
});

const sendCode = (phone: string) => s.post('index/applogin/login_1', { phone });
/**
 * Reads the stored code for one phone and purpose. The non-null assertion holds only after a code
 * was sent, so call sendCode or login_pw first.
 */
const code = (phone: string, purpose: 'login' | 'reset' = 'login') => lastSmsCode(s.db, phone, purpose)!;
/**
 * The code is untyped so that tests can pass a number, text or a wrong value; the mark identifies
 * the device.
 */
const login2 = (phone: string, c: unknown, mark = 'cid-a') =>
  s.post('index/applogin/login_2', { phone, code: c, mark, appver: 20009 });
/**
 * Stores the hash of the MD5 text, not of the typed password, because that text is what a reset
 * submits. A password set here therefore works with ywlogin just as one set by a reset does.
 */
const setPassword = (phone: string, typed: string) =>
  s.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hashPassword(md5hex(typed)), phone);
/**
 * Turns the tables that sign-in can write into one string, so comparing two snapshots shows
 * whether a request changed a row in them. A table not listed here goes unnoticed.
 */
const snapshot = () =>
  JSON.stringify(
    ['users', 'tokens', 'sms_codes', 'memberships', 'settings'].map((t) => s.db.prepare(`SELECT * FROM ${t}`).all()),
  );

describe('SMS sign-in', () => {
  it('creates a new user with an empty name and answers a working session record', async () => {
    expect((await sendCode(NEW_PHONE)).json).toEqual({ code: 100, msg: '验证码已发送' });
    // The code is stored as text, while this request sends it as a number.
    const r = await login2(NEW_PHONE, Number(code(NEW_PHONE)));
    expect(r.json).toMatchObject({ code: 100, msg: '登录成功' });
    const rec = r.json.data;
    expect(rec).toMatchObject({
      name: '',
      phone: NEW_PHONE,
      sex: '',
      avatarurl: '',
      skill: '',
      city: '',
      promotion_role: 0,
      enterprise: [],
    });
    // The user did not exist before, so this also proves that the row was created by the sign-in
    // rather than by sending the code to a known account.
    expect(rec.id).toBe(s.userId(NEW_PHONE));
    // A new user belongs to no enterprise: the record shows an empty list, and the token carries
    // null.
    expect(callerOf(s.db, rec.token, tokenLife(s.services))).toMatchObject({ userId: rec.id, enterpriseId: null });
    // The device mark is saved at sign-in; later sign-ins compare against it to decide on the
    // other-device push.
    expect((s.db.prepare('SELECT mark FROM users WHERE id = ?').get(rec.id) as { mark: string }).mark).toBe('cid-a');
  });

  it('signs an existing member in with the current enterprise and its parsed category lists', async () => {
    await sendCode(DEMO.owner);
    const rec = (await login2(DEMO.owner, Number(code(DEMO.owner)))).json.data;
    expect(rec).toMatchObject({ name: '张经理', promotion_role: 1 });
    // With a current enterprise the field is an object instead of the empty list, and the class
    // lists arrive as arrays already parsed from their stored text.
    expect(rec.enterprise).toMatchObject({
      name: '耘栈示范科技有限公司',
      users_class: 'yw',
      app_role: '*',
      orderclass: [{ class: '维修' }, { class: '保养' }, { class: '安装' }],
      termclass: [{ class: '普通客户' }, { class: '重点客户' }],
      msg_set: 1,
    });
    // The token must be bound to the same enterprise that the record shows, or later requests
    // would act for a different one.
    expect(callerOf(s.db, rec.token, tokenLife(s.services))?.enterpriseId).toBe(rec.enterprise.id);
    // Signing in an existing phone must reuse its row, not add a second.
    expect((s.db.prepare('SELECT COUNT(*) n FROM users WHERE phone = ?').get(DEMO.owner) as { n: number }).n).toBe(1);
  });

  it('generates six-digit codes whose first digit is never 0, and prints them only when asked', async () => {
    const info = vi.spyOn(s.services.log, 'info');
    // The loop and the final send make 41 codes for one phone, so both caps are raised to 100 to
    // keep them from refusing any.
    Object.assign(s.services.settings, { smsDailyCap: 100, smsIpCap: 100 });
    for (let i = 0; i < 40; i++) {
      // One minute is exactly the resend gap, so each pass gets a new code instead of a refusal
      // that would leave the old one to be checked again.
      s.clock.advance(60_000);
      await sendCode(NEW_PHONE);
      expect(code(NEW_PHONE)).toMatch(/^[1-9][0-9]{5}$/);
    }
    expect(info).not.toHaveBeenCalled();
    // The setting is changed on the running server, so it has to be read at each send and not once
    // at start.
    s.services.settings.printSms = true;
    s.clock.advance(60_000);
    await sendCode(NEW_PHONE);
    expect(info).toHaveBeenCalledWith(`[短信] ${NEW_PHONE} 验证码 ${code(NEW_PHONE)}`);
  });

  // The last form always differs from the real code: 123456 becomes 223457, and 950000 becomes
  // 50000 + 100001 = 150001. The leading-zero form passes because only the numeric value counts.
  it.each([
    ['the number', (c: string) => Number(c), 100],
    ['its digits as text', (c: string) => c, 100],
    ['its digits with a leading zero', (c: string) => '0' + c, 100],
    ['another number', (c: string) => (Number(c) % 900000) + 100001, -1],
  ])('compares the code numerically: %s', async (_n, form, want) => {
    await sendCode(NEW_PHONE);
    expect((await login2(NEW_PHONE, form(code(NEW_PHONE)))).json.code).toBe(want);
  });

  // The two ages sit on either side of the limit: a code still works at 299 seconds and has
  // expired at exactly 300.
  it.each([
    [299_000, 100, '登录成功'],
    [300_000, -1, '验证码已失效，请重新获取'],
  ])('a code %i ms old answers %i', async (age, want, msg) => {
    await sendCode(NEW_PHONE);
    s.clock.advance(age);
    expect((await login2(NEW_PHONE, Number(code(NEW_PHONE)))).json).toMatchObject({ code: want, msg });
  });

  it('is single use, and a sign-in without any code is refused the same way', async () => {
    // No code has been requested yet, and the answer is the same as for a used one, so the two
    // cases cannot be told apart by the reply.
    expect((await login2(NEW_PHONE, 123456)).json).toEqual({ code: -1, msg: '验证码已失效，请重新获取' });
    await sendCode(NEW_PHONE);
    const c = Number(code(NEW_PHONE));
    expect((await login2(NEW_PHONE, c)).json.code).toBe(100);
    expect((await login2(NEW_PHONE, c)).json).toEqual({ code: -1, msg: '验证码已失效，请重新获取' });
  });

  it('sends at most one code per phone and purpose a minute; a new code replaces the old one', async () => {
    await sendCode(NEW_PHONE);
    const first = code(NEW_PHONE);
    // After 59 seconds the resend is refused and the first code stays in place; the further second
    // below completes the minute.
    s.clock.advance(59_000);
    expect((await sendCode(NEW_PHONE)).json).toEqual({ code: -1, msg: '验证码发送过于频繁，请60秒后再试' });
    expect(code(NEW_PHONE)).toBe(first);
    // another phone is not held back
    expect((await sendCode('13911112222')).json.code).toBe(100);
    s.clock.advance(1_000);
    expect((await sendCode(NEW_PHONE)).json.code).toBe(100);
    const second = code(NEW_PHONE);
    // Two random draws can give the same code, in which case the old one would rightly be
    // accepted, so the check runs only when they differ.
    if (second !== first) expect((await login2(NEW_PHONE, Number(first))).json.msg).toBe('验证码错误');
    expect((await login2(NEW_PHONE, Number(second))).json.code).toBe(100);
  });

  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    await sendCode(NEW_PHONE);
    const right = Number(code(NEW_PHONE));
    // Adds one but wraps 999999 to 100000, so the wrong code keeps six digits and can fail only by
    // its value.
    const wrong = right === 999999 ? 100000 : right + 1;
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await login2(NEW_PHONE, wrong)).json.msg);
    // The fifth wrong try already gets the text about too many errors, so the limit takes effect
    // on that try and not on the one after it.
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await login2(NEW_PHONE, right)).json).toEqual({ code: -1, msg: '验证码错误次数过多，请重新获取' });
    // Failed tries must not create the account that a successful first sign-in would.
    expect(s.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
  });

  it('keeps sign-in and reset codes apart', async () => {
    // Only a reset code exists for this phone, so sign-in answers as if no code had been sent, not
    // that the code is wrong.
    await s.post('index/applogin/login_pw', { phone: DEMO.owner });
    expect((await login2(DEMO.owner, Number(code(DEMO.owner, 'reset')))).json.msg).toBe('验证码已失效，请重新获取');
  });
});

describe('password sign-in and reset', () => {
  // Takes the password as typed, unlike the reset below, which takes its MD5 text; the server has
  // to bring both to the same form before comparing.
  const ywlogin = (phone: string, password: string, mark = 'cid-a') =>
    s.post('index/applogin/ywlogin', { phone, password, mark, appver: 20009 });
  const reset = (phone: string, typed: string, c: unknown) =>
    s.post('index/applogin/login_pw_yz', { phone, password: md5hex(typed), code: c });

  it('resets the password with a code, revokes every token, then signs in with the typed password', async () => {
    // This token is taken before the reset so that its refusal afterwards shows that existing
    // sessions end.
    const old = await s.signIn(DEMO.owner);
    expect((await s.post('index/applogin/login_pw', { phone: DEMO.owner })).json).toEqual({
      code: 100,
      msg: '验证码已发送',
    });
    expect((await reset(DEMO.owner, 'abc12345', Number(code(DEMO.owner, 'reset')))).json).toEqual({
      code: 100,
      msg: '修改成功',
    });
    const stored = (
      s.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO.owner) as { password_hash: string }
    ).password_hash;
    // The stored value is a salted scrypt string, and the next check makes sure the submitted MD5
    // text does not appear inside it.
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(md5hex('abc12345'));
    expect((await s.post('index/applogin/token_login', { token: old.token, mark: 'cid-a' }, old.token)).json.code).toBe(
      -1,
    );
    const r = await ywlogin(DEMO.owner, 'abc12345');
    expect(r.json).toMatchObject({ code: 100, msg: '登录成功', data: { phone: DEMO.owner, name: '张经理' } });
    expect(callerOf(s.db, r.json.data.token, tokenLife(s.services))).not.toBeNull();
  });

  // Every cause gives the same text, so the reply does not reveal whether a phone is registered or
  // has a password. The MD5 case fails because what is sent as the typed password gets hashed once
  // more.
  it.each([
    ['a wrong password', DEMO.owner, 'abc12346'],
    ['no password set', DEMO.dispatcher, 'abc12345'],
    ['an unregistered phone', NEW_PHONE, 'abc12345'],
    ['the MD5 text instead of the typed password', DEMO.owner, md5hex('abc12345')],
  ])('refuses %s with one text', async (_n, phone, typed) => {
    setPassword(DEMO.owner, 'abc12345');
    // Taken after the password is set, so that only the refused sign-in could make a difference.
    const before = snapshot();
    expect((await ywlogin(phone, typed)).json).toEqual({ code: -1, msg: '手机号或密码错误' });
    expect(snapshot()).toBe(before);
  });

  it('answers an unknown phone as a registered one, creates no user, and changes nothing on a wrong code', async () => {
    expect((await s.post('index/applogin/login_pw', { phone: NEW_PHONE })).json).toEqual({
      code: 100,
      msg: '验证码已发送',
    });
    // One above the real code, or 100000 when that is 999999, so it is always wrong and still six
    // digits.
    const wrong = Number(code(NEW_PHONE, 'reset')) === 999999 ? 100000 : Number(code(NEW_PHONE, 'reset')) + 1;
    expect((await reset(NEW_PHONE, 'abc12345', wrong)).json.msg).toBe('验证码错误');
    // only the holder of the code learns that the phone has no account
    expect((await reset(NEW_PHONE, 'abc12345', Number(code(NEW_PHONE, 'reset')))).json.msg).toBe('该手机号未注册');
    expect(s.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
    // The second half repeats the wrong code for a registered phone, where a faulty reset could do
    // damage: the token must stay valid and the password unset.
    const tok = (await s.signIn(DEMO.owner)).token;
    await s.post('index/applogin/login_pw', { phone: DEMO.owner });
    const right = Number(code(DEMO.owner, 'reset'));
    expect((await reset(DEMO.owner, 'abc12345', right === 999999 ? 100000 : right + 1)).json.msg).toBe('验证码错误');
    expect(callerOf(s.db, tok, tokenLife(s.services))).not.toBeNull();
    expect(
      (s.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO.owner) as { password_hash: string })
        .password_hash,
    ).toBe('');
  });
});

describe('token sign-in', () => {
  // The token travels twice, in the body and in the header. The header defaults to the body's
  // token, and the refusal cases pass a different one.
  const tokenLogin = (token: string, header = token, mark = 'cid-' + DEMO.owner) =>
    s.post('index/applogin/token_login', { token, mark, appver: 20009 }, header);

  it('answers the record with the same token for a valid token', async () => {
    const rec = await s.signIn(DEMO.owner);
    const r = await tokenLogin(rec.token);
    expect(r.json).toMatchObject({
      code: 100,
      data: { id: rec.id, token: rec.token, enterprise: { id: rec.enterprise.id } },
    });
  });

  // VALID and OTHER are placeholders, because real tokens exist only after the sign-ins inside the
  // test; other texts are sent as they stand.
  it.each([
    ['an unknown token', 'nope', 'nope'],
    ['an empty header with an unknown token', 'nope', ''],
    ['a header that differs from the body', 'VALID', 'OTHER'],
  ])('refuses %s with -1', async (_n, body, header) => {
    const rec = await s.signIn(DEMO.owner);
    const other = await s.signIn(DEMO.dispatcher);
    const pick = (t: string) => (t === 'VALID' ? rec.token : t === 'OTHER' ? other.token : t);
    expect((await tokenLogin(pick(body), pick(header))).json.code).toBe(-1);
  });

  // A membership row with bind 1 asks the app to restart into that enterprise. The next
  // token_login makes it current and sets bind back to 0; if the flag stayed at 1, the app would
  // be told to restart again at every check.
  it('makes a bound membership the current enterprise once, so the enterprise check stops restarting', async () => {
    const rec = await s.signIn(DEMO.noEnterprise);
    expect(rec.enterprise).toEqual([]);
    // The membership is written directly while the user is signed in, as if an administrator had
    // just accepted them.
    s.db
      .prepare('INSERT INTO memberships (user_id, enterprise_id, users_class, app_level, bind) VALUES (?, 1, ?, ?, 1)')
      .run(rec.id, 'yw', '维修工程师');
    const gets = async () =>
      (await s.post('index/applogin/enterprise_gets', { user_id: rec.id }, rec.token)).json.data.user_enterprise;
    expect((await gets())[0].bind).toBe(1);
    const r = await tokenLogin(rec.token, rec.token, 'cid-' + DEMO.noEnterprise);
    expect(r.json.data.enterprise).toMatchObject({ id: 1, users_class: 'yw', app_level: '维修工程师' });
    // The token itself is unchanged but now acts for enterprise 1, so the binding is kept with the
    // token's row and not fixed at sign-in.
    expect(callerOf(s.db, rec.token, tokenLife(s.services))?.enterpriseId).toBe(1);
    expect((await gets())[0].bind).toBe(0);
    expect(
      (s.db.prepare('SELECT current_enterprise_id c FROM users WHERE id = ?').get(rec.id) as { c: number }).c,
    ).toBe(1);
  });

  it('drops an enterprise the user no longer belongs to', async () => {
    const rec = await s.signIn(DEMO.dispatcher);
    // The user's current enterprise and the token still point at the old enterprise here;
    // token_login has to notice that the membership is gone and clear it.
    s.db.prepare('DELETE FROM memberships WHERE user_id = ?').run(rec.id);
    const r = await tokenLogin(rec.token, rec.token, 'cid-' + DEMO.dispatcher);
    expect(r.json.data.enterprise).toEqual([]);
    expect(callerOf(s.db, rec.token, tokenLife(s.services))?.enterpriseId).toBeNull();
  });
});

describe('the other-device push', () => {
  const OTHER = '您的账号在另一台设备登录';
  // One function per way of signing in, so that the same push test runs against each; the token
  // argument matters only to token_login.
  const via: Record<string, (mark: string, token: string) => Promise<unknown>> = {
    login_2: async (mark) => {
      // Two codes are requested within one test, so the clock moves past the one-minute gap before
      // each.
      s.clock.advance(61_000);
      await sendCode(DEMO.owner);
      return login2(DEMO.owner, Number(code(DEMO.owner)), mark);
    },
    ywlogin: (mark) => s.post('index/applogin/ywlogin', { phone: DEMO.owner, password: 'abc12345', mark }),
    token_login: (mark, token) => s.post('index/applogin/token_login', { token, mark }, token),
  };

  it.each(Object.keys(via))(
    '%s from a new device pushes to the previous one; from the same device it does not',
    async (kind) => {
      // Only the ywlogin case needs the password, but setting it for every kind keeps the test
      // body the same.
      setPassword(DEMO.owner, 'abc12345');
      const first = await s.signIn(DEMO.owner, 'device-a');
      // Emptied in place, since the server holds this same array, so that pushes from the setup
      // sign-in are not counted.
      s.services.push.sent.length = 0;
      // The same device comes first: it must send nothing and leave device-a as the stored mark,
      // which the next sign-in then replaces.
      await via[kind]!('device-a', first.token);
      expect(s.services.push.sent).toEqual([]);
      await via[kind]!('device-b', first.token);
      expect(s.services.push.sent).toEqual([{ cid: 'device-a', content: OTHER }]);
      expect((s.db.prepare('SELECT mark FROM users WHERE phone = ?').get(DEMO.owner) as { mark: string }).mark).toBe(
        'device-b',
      );
    },
  );

  // The owner's last mark is shared-device, but the dispatcher has signed in there since. A push
  // to that mark would reach the dispatcher, so moving the owner to own-phone must send none.
  it('does not push to a device that another account has since signed in on', async () => {
    await s.signIn(DEMO.owner, 'shared-device');
    await s.signIn(DEMO.dispatcher, 'shared-device');
    s.services.push.sent.length = 0;
    await s.signIn(DEMO.owner, 'own-phone');
    expect(s.services.push.sent).toEqual([]);
  });
});

describe('enterprise_gets', () => {
  it('lists the caller’s enterprises and refuses another user’s id', async () => {
    const rec = await s.signIn(DEMO.dispatcher);
    // The app may send the id as a number or as text, and both must be taken as the caller's own.
    for (const user_id of [rec.id, String(rec.id)]) {
      const r = await s.post('index/applogin/enterprise_gets', { user_id }, rec.token);
      expect(r.json.data).toEqual({
        user_enterprise: [
          expect.objectContaining({
            id: 1,
            name: '耘栈示范科技有限公司',
            users_class: 'yw',
            app_level: '调度员',
            bind: 0,
          }),
        ],
        apply_enterprise: [],
        my_enterprise: [],
      });
    }
    // The token is valid but the id belongs to someone else, which gives -100; a bad token gives
    // -200 whatever the id is.
    const r = await s.post('index/applogin/enterprise_gets', { user_id: s.userId(DEMO.owner) }, rec.token);
    expect(r.json).toEqual({ code: -100, msg: '参数 user_id 与当前登录用户不符' });
    expect((await s.post('index/applogin/enterprise_gets', { user_id: rec.id }, 'forged')).json.code).toBe(-200);
  });
});

describe('configuration', () => {
  // The host header is set by hand to show that media links follow the address the client used,
  // port included.
  it('is public and names this server in its URLs; test hooks patch and reset it', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/index/applogin/config',
      headers: { host: 'example.test:8080' },
      payload: { bbh: 20009 },
    });
    const data = r.json().data;
    expect(data.ywconfig.ad_img_url).toBe('http://example.test:8080/media/ad.svg');
    expect(JSON.parse(data.ywconfig.banner_array)[0].picture).toBe('http://example.test:8080/media/banner1.svg');
    expect(data.error).toBe('false');
    // The patch is merged into the defaults: edition keeps its empty content beside the two
    // changed values, and skill, which is not mentioned, stays filled.
    await s.hook('POST', '/__test/config', {
      patch: { error: { content: '系统维护中' }, edition: { bbh: 20010, coerce: 1 } },
    });
    const patched = (await s.post('index/applogin/config', { bbh: '20009' })).json.data;
    expect(patched.error).toEqual({ content: '系统维护中' });
    expect(patched.edition).toMatchObject({ bbh: 20010, coerce: 1, content: '' });
    expect(patched.skill.length).toBeGreaterThan(0);
    await s.hook('POST', '/__test/config/reset');
    expect((await s.post('index/applogin/config', { bbh: 20009 })).json.data.error).toBe('false');
  });
});

describe('test hooks', () => {
  it('read the last code and a user row without its password hash', async () => {
    await sendCode(NEW_PHONE);
    const sms = await s.hook('GET', `/__test/sms?phone=${NEW_PHONE}&purpose=login`);
    expect(sms.json()).toEqual({ code: code(NEW_PHONE) });
    setPassword(DEMO.owner, 'abc12345');
    const user = (await s.hook('GET', `/__test/user?phone=${DEMO.owner}`)).json();
    // Comparing the full sorted key list also catches a column added to the reply later, not just
    // the password hash.
    expect(Object.keys(user).sort()).toEqual(['current_enterprise_id', 'id', 'mark', 'name', 'phone']);
  });

  it('do not exist when the server runs without them', async () => {
    // A second server is needed because the shared one has its hooks on. It is closed in finally,
    // since afterEach closes only the shared one.
    const plain = await makeServer({ testHooks: false });
    try {
      for (const [method, url] of [
        ['GET', '/__test/sms?phone=13800000001'],
        ['POST', '/__test/config'],
        ['POST', '/__test/config/reset'],
        ['POST', '/__test/push'],
        ['GET', '/__test/user?phone=13800000001'],
      ] as const) {
        // A payload goes only with POST, and a 404 shows that the routes were never registered, as
        // opposed to being there and refusing.
        expect((await plain.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(
          404,
        );
      }
    } finally {
      await plain.close();
    }
  });
});

describe('bad bodies', () => {
  const OK_PHONE = DEMO.owner;
  // a valid body per endpoint and the field used for the missing / wrong-type / too-long cases
  const endpoints: {
    /**
     * Describes how to break one endpoint's body: the valid form, then optionally a field to leave
     * out and field-value pairs of a wrong type or length. An endpoint without these still gets
     * the malformed-body cases.
     */
    path: string;
    token?: true;
    body: () => Record<string, unknown>;
    missing?: string;
    wrongType?: [string, unknown];
    tooLong?: [string, unknown];
  }[] = [
    {
      path: 'index/applogin/config',
      body: () => ({ bbh: 20009 }),
      missing: 'bbh',
      wrongType: ['bbh', true],
      tooLong: ['bbh', '2'.repeat(21)],
    },
    {
      path: 'index/applogin/login_1',
      body: () => ({ phone: NEW_PHONE }),
      missing: 'phone',
      wrongType: ['phone', 13912345678],
      tooLong: ['phone', '1'.repeat(21)],
    },
    {
      path: 'index/applogin/login_2',
      // Bodies are functions because codes and user ids exist only once the test has its server
      // and has requested the codes.
      body: () => ({ phone: NEW_PHONE, code: Number(code(NEW_PHONE)), mark: 'cid-x', appver: 20009 }),
      missing: 'code',
      wrongType: ['code', 12.5],
      tooLong: ['mark', 'm'.repeat(65)],
    },
    {
      path: 'index/applogin/ywlogin',
      body: () => ({ phone: OK_PHONE, password: 'abc12345', mark: 'cid-x', appver: 20009 }),
      missing: 'password',
      wrongType: ['password', 12345678],
      tooLong: ['password', 'p'.repeat(65)],
    },
    {
      path: 'index/applogin/token_login',
      // T is swapped for the signed-in user's token inside the test, so the body is valid until a
      // case breaks it.
      body: () => ({ token: 'T', mark: 'cid-x' }),
      missing: 'token',
      wrongType: ['token', 5],
      tooLong: ['token', 't'.repeat(201)],
    },
    {
      path: 'index/applogin/login_pw',
      body: () => ({ phone: OK_PHONE }),
      missing: 'phone',
      wrongType: ['phone', ['13800000001']],
      tooLong: ['phone', '1'.repeat(21)],
    },
    {
      path: 'index/applogin/login_pw_yz',
      // The code is a reset code here. The password is 32 hex digits of MD5 text, so the too-long
      // case needs just one character more.
      body: () => ({ phone: OK_PHONE, password: md5hex('abc12345'), code: Number(code(OK_PHONE, 'reset')) }),
      missing: 'password',
      wrongType: ['code', '12ab'],
      tooLong: ['password', md5hex('x') + '0'],
    },
    {
      path: 'index/applogin/enterprise_gets',
      token: true,
      body: () => ({ user_id: s.userId(OK_PHONE) }),
      missing: 'user_id',
      wrongType: ['user_id', {}],
      tooLong: ['user_id', '1'.repeat(13)],
    },
    {
      path: 'index/applink/userall_edit',
      token: true,
      body: () => ({ id: s.userId(OK_PHONE), value: { name: '新名字' } }),
      missing: 'value',
      wrongType: ['value', '新名字'],
      tooLong: ['value', { name: '名'.repeat(21) }],
    },
    { path: 'index/applink/out_login', token: true, body: () => ({}) },
  ];

  // Three malformed bodies for each endpoint plus up to three field cases: nine endpoints give 9 ×
  // 6 and out_login gives 3, so 57 tests.
  const cases = endpoints.flatMap((e) => {
    // The last entry is the field that the error message must name, or null where the body as a
    // whole is at fault.
    const list: [string, string, (b: Record<string, unknown>) => unknown, string | null][] = [
      [e.path, 'not JSON', () => '{"phone": ', null],
      [e.path, 'an array', (b) => JSON.stringify([b]), null],
      [e.path, 'a bare text', () => '"text"', null],
    ];
    // Setting the key to undefined is enough to leave it out, because JSON drops such keys.
    if (e.missing) list.push([e.path, `missing ${e.missing}`, (b) => ({ ...b, [e.missing!]: undefined }), e.missing]);
    if (e.wrongType)
      list.push([
        e.path,
        `${e.wrongType[0]} of a wrong type`,
        (b) => ({ ...b, [e.wrongType![0]]: e.wrongType![1] }),
        e.wrongType[0],
      ]);
    if (e.tooLong)
      list.push([e.path, `${e.tooLong[0]} too long`, (b) => ({ ...b, [e.tooLong![0]]: e.tooLong![1] }), e.tooLong[0]]);
    return list;
  });

  it.each(cases)('%s: %s → 200, -100 and nothing written', async (path, _n, make, field) => {
    // The setup gives the user a password, a session and fresh codes, so the unbroken body would
    // succeed and the refusal can come only from the part a case changes.
    setPassword(OK_PHONE, 'abc12345');
    const rec = await s.signIn(OK_PHONE);
    s.clock.advance(61_000);
    await sendCode(NEW_PHONE);
    await s.post('index/applogin/login_pw', { phone: OK_PHONE });
    const e = endpoints.find((x) => x.path === path)!;
    const base = e.body();
    if (base.token === 'T') base.token = rec.token;
    // Taken after the setup and after the body is built, so that any difference comes from the
    // broken request itself.
    const before = snapshot();
    // Endpoints that need a token get a valid one, or they would answer -200 before the body was
    // judged; the others are called without.
    const r = await s.post(path, make(base), e.token ? rec.token : '');
    // Errors travel in the code field, so the HTTP status stays 200 even for text that is not
    // JSON.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(-100);
    expect(r.json.msg).toMatch(CHINESE);
    if (field) expect(r.json.msg).toContain(field);
    expect(snapshot()).toBe(before);
  });

  it.each([
    'index/applogin/login_1',
    'index/applogin/login_2',
    'index/applogin/ywlogin',
    'index/applogin/login_pw',
    'index/applogin/login_pw_yz',
  ])('%s refuses phones outside the phone rule', async (path) => {
    // The four phones fail in different ways: a second digit of 2, ten digits, a country prefix
    // and twelve digits.
    for (const phone of ['12800000000', '1380000000', '+8613800000001', '138000000011']) {
      // One body carries the fields of all five endpoints, so none can refuse for a missing field
      // before it looks at the phone.
      const r = await s.post(path, { phone, code: 123456, password: md5hex('abc12345'), mark: 'cid-x' });
      expect(r.json).toEqual({ code: -100, msg: '手机号格式错误' });
    }
    // A refused number must not leave a code row behind, and since nothing else in this test sends
    // one, the table is empty.
    expect(s.db.prepare('SELECT COUNT(*) n FROM sms_codes').get()).toEqual({ n: 0 });
  });
});
