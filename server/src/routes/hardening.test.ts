// Limits, lifetimes and the checks that keep a hostile caller from wearing the server down.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { hashPassword, md5hex } from '../domain/passwords.js';
import { lastSmsCode } from '../domain/sms.js';

/**
 * Used as a number without an account; the tests on unknown phones depend on that.
 */
const NEW_PHONE = '13912345678';
const DAY = 86_400_000;

let s: TestServer;
// A new server per test keeps the counts of tries and the moved clock from reaching the next test.
// The stored hash is made from the md5 of the password, while `ywlogin` below sends the plain
// text.
beforeEach(async () => {
  s = await makeServer();
  s.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(hashPassword(md5hex('abc12345')), DEMO.owner);
});
afterEach(async () => {
  await s.close();
});

/**
 * `ip` becomes the client address the limits count by, so a test can vary the phone and the
 * address separately.
 */
const ywlogin = (phone: string, password: string, ip = '10.0.0.1', mark = 'cid-pw') =>
  s.app
    .inject({
      method: 'POST',
      url: '/index/applogin/ywlogin',
      remoteAddress: ip,
      payload: { phone, password, mark, appver: 20009 },
    })
    .then((r) => r.json());
const sms = (path: string, phone: string, ip = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/' + path, remoteAddress: ip, payload: { phone } }).then((r) => r.json());
const login2 = (phone: string, code: number) =>
  s.post('index/applogin/login_2', { phone, code, mark: 'cid-sms', appver: 20009 }).then((r) => r.json);
const code = (phone: string, purpose: 'login' | 'reset' = 'login') => Number(lastSmsCode(s.db, phone, purpose));
/**
 * Stays at six digits for a six-digit code and differs from the right one: 123456 gives 123457,
 * and 999999 gives 100000 instead of a seventh digit.
 */
const wrongOf = (c: number) => (c === 999999 ? 100000 : c + 1);

describe('password sign-in', () => {
  it('backs off per phone after five wrong passwords, longer with each further one', async () => {
    for (let i = 0; i < 5; i++) expect((await ywlogin(DEMO.owner, 'wrong')).msg).toBe('手机号或密码错误');
    // even the right password waits now
    expect(await ywlogin(DEMO.owner, 'abc12345')).toEqual({ code: -1, msg: '密码错误次数过多，请1分钟后再试' });
    // The wrong try made at 30 s sets the later wait: the right password is still refused at 60 s
    // and taken at 90 s. The message speaks in whole minutes, so it can say one minute when less
    // is left.
    s.clock.advance(30_000);
    expect((await ywlogin(DEMO.owner, 'wrong')).code).toBe(-1);
    s.clock.advance(30_000);
    expect((await ywlogin(DEMO.owner, 'abc12345')).msg).toBe('密码错误次数过多，请1分钟后再试');
    s.clock.advance(30_000);
    expect((await ywlogin(DEMO.owner, 'abc12345')).code).toBe(100);
    // a success starts the phone over
    expect((await ywlogin(DEMO.owner, 'wrong')).msg).toBe('手机号或密码错误');
  });

  it('backs off per client address over many phones, and limits unknown phones alike', async () => {
    // The phones run from 13912340000 to 13912340019 with one wrong try each, so none nears its
    // own limit of five and the refusal that follows comes from the address.
    for (let i = 0; i < 20; i++) await ywlogin(`1391234${String(i).padStart(4, '0')}`, 'wrong', '10.9.9.9');
    expect((await ywlogin(DEMO.owner, 'abc12345', '10.9.9.9')).msg).toMatch(/^密码错误次数过多/);
    expect((await ywlogin(DEMO.owner, 'abc12345', '10.0.0.2')).code).toBe(100);
    // The reply is the one a known phone gets for a wrong password, so it doesn't tell whether the
    // number has an account. The next try comes from a fresh address, which leaves the phone's own
    // count as the cause of the refusal.
    for (let i = 0; i < 5; i++) expect((await ywlogin(NEW_PHONE, 'x', '10.0.0.3')).msg).toBe('手机号或密码错误');
    expect((await ywlogin(NEW_PHONE, 'x', '10.0.0.4')).msg).toMatch(/^密码错误次数过多/);
  });

  it('hashes off the event loop: a configuration request is answered while passwords are checked', async () => {
    const done: string[] = [];
    // Four tries stay below the five that would make the phone wait, so these passwords are really
    // hashed rather than refused early.
    const tries = Array.from({ length: 4 }, (_, i) =>
      ywlogin(DEMO.owner, 'wrong' + i, `10.1.0.${i}`).then(() => done.push('password')),
    );
    // Sent last and expected to finish first. Hashing on the event loop would hold this reply back
    // until a password check was through.
    const config = s.post('index/applogin/config', { bbh: 20009 }).then(() => done.push('config'));
    await Promise.all([...tries, config]);
    expect(done[0]).toBe('config');
  });

  it('spends the same work on an unknown phone or one without a password as on a wrong password', async () => {
    // Measures real time with `performance.now()`, as `s.clock` moves only when a test advances
    // it.
    const time = async (phone: string, ip: string) => {
      const t = performance.now();
      await ywlogin(phone, 'wrong', ip);
      return performance.now() - t;
    };
    // Three runs stay below the limit of five per phone, and the middle one ignores a single slow
    // outlier. The comparator is needed because the default sort compares numbers as text.
    const median = async (phone: string, ip: string) => {
      const t = [await time(phone, ip), await time(phone, ip), await time(phone, ip)].sort((a, b) => a - b);
      return t[1]!;
    };
    const withPassword = await median(DEMO.owner, '10.2.0.1');
    // The bound is loose to bear timing noise: if a wrong password takes 100 ms, an unknown phone
    // must take more than 30 ms, which a reply that skipped the hashing would hardly reach.
    expect(await median(NEW_PHONE, '10.2.0.2')).toBeGreaterThan(withPassword * 0.3);
    expect(await median(DEMO.dispatcher, '10.2.0.3')).toBeGreaterThan(withPassword * 0.3);
  });
});

describe('SMS codes', () => {
  it('caps the codes per phone a day, over both purposes', async () => {
    // Even rounds ask for a sign-in code and odd ones for a reset code, five of each. The eleventh
    // request is refused although neither purpose alone has reached ten. The 61 s steps keep the
    // requests more than a minute apart.
    for (let i = 0; i < 10; i++) {
      s.clock.advance(61_000);
      expect((await sms(i % 2 ? 'index/applogin/login_pw' : 'index/applogin/login_1', DEMO.owner)).code).toBe(100);
    }
    s.clock.advance(61_000);
    expect(await sms('index/applogin/login_1', DEMO.owner)).toEqual({
      code: -1,
      msg: '今日验证码发送次数已达上限，请明天再试',
    });
    s.clock.advance(DAY);
    expect((await sms('index/applogin/login_1', DEMO.owner)).code).toBe(100);
  });

  it('caps the codes per client address an hour, over many phones', async () => {
    // One code each for 13912341000 to 13912341029, so no phone nears its daily cap. The 31st
    // request is refused for its address, and the same phone gets a code from another address.
    for (let i = 0; i < 30; i++) expect((await sms('index/applogin/login_1', `1391234${1000 + i}`)).code).toBe(100);
    expect(await sms('index/applogin/login_1', NEW_PHONE)).toEqual({ code: -1, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sms('index/applogin/login_1', NEW_PHONE, '10.0.0.9')).code).toBe(100);
  });

  it('keeps the wrong tries of a phone across new codes within the hour', async () => {
    // Two codes with five wrong tries each make ten within the hour. The third code is then
    // refused although it is right, so asking for a new code doesn't clear the count.
    for (let round = 0; round < 2; round++) {
      s.clock.advance(61_000);
      await sms('index/applogin/login_1', DEMO.owner);
      for (let i = 0; i < 5; i++) await login2(DEMO.owner, wrongOf(code(DEMO.owner)));
    }
    s.clock.advance(61_000);
    await sms('index/applogin/login_1', DEMO.owner);
    expect(await login2(DEMO.owner, code(DEMO.owner))).toEqual({ code: -1, msg: '验证码错误次数过多，请重新获取' });
    s.clock.advance(60 * 60_000);
    await sms('index/applogin/login_1', DEMO.owner);
    expect((await login2(DEMO.owner, code(DEMO.owner))).code).toBe(100);
  });
});

describe('session tokens', () => {
  // Sends the token in the body and also as the request's own session token.
  const tokenLogin = (token: string, mark: string) =>
    s.post('index/applogin/token_login', { token, mark, appver: 20009 }, token).then((r) => r.json);
  // Serves as the probe for a live session: code 100 while the token holds, -200 once it has
  // ended.
  const gets = (rec: { id: number; token: string }) =>
    s.post('index/applogin/enterprise_gets', { user_id: rec.id }, rec.token).then((r) => r.json.code);

  it('end on the device that another device pushed off', async () => {
    // Both sign-ins are of one account. The second ends the first token for ordinary calls and for
    // `token_login`, and the first device gets the notice.
    const a = await s.signIn(DEMO.owner, 'device-a');
    await s.signIn(DEMO.owner, 'device-b');
    expect(s.services.push.sent.at(-1)).toEqual({ cid: 'device-a', content: '您的账号在另一台设备登录' });
    expect(await gets(a)).toBe(-200);
    expect((await tokenLogin(a.token, 'device-a')).code).toBe(-1);
    // so the pushed-off device cannot push the new one off in turn
    expect(s.services.push.sent.filter((p) => p.cid === 'device-b')).toEqual([]);
  });

  it('end when unused for the idle time, and at the most days after sign-in however used', async () => {
    const rec = await s.signIn(DEMO.owner);
    // Day 58 still passes because the call on day 29 restarted the idle time; 31 days without a
    // call then end the session.
    s.clock.advance(29 * DAY);
    expect(await gets(rec)).toBe(100);
    s.clock.advance(29 * DAY);
    expect(await gets(rec)).toBe(100);
    s.clock.advance(31 * DAY);
    expect(await gets(rec)).toBe(-200);

    const kept = await s.signIn(DEMO.dispatcher);
    // The calls on days 0, 20 and so on to 160 pass and the one on day 180 fails. Its last use was
    // just 20 days before, so the age since sign-in ended it, not idleness.
    for (let d = 0; d < 180; d += 20) {
      expect(await gets(kept)).toBe(100);
      s.clock.advance(20 * DAY);
    }
    expect(await gets(kept)).toBe(-200);
  });

  it('past their time are deleted by the clean-up; the sign-in looks devices up by an index', async () => {
    await s.signIn(DEMO.owner);
    const live = await s.signIn(DEMO.dispatcher);
    // At the clean-up the owner's token has been idle for 35 days and the dispatcher's for 15,
    // thanks to the call on day 20, so one row goes and one stays.
    s.clock.advance(20 * DAY);
    expect(await gets(live)).toBe(100);
    s.clock.advance(15 * DAY);
    s.sweep();
    expect(s.db.prepare('SELECT user_id FROM tokens').all()).toEqual([{ user_id: live.id }]);
    // EXPLAIN QUERY PLAN describes the update without running it. The plan names `users_mark` when
    // SQLite searches by that index; a full scan of the table would not.
    const plan = s.db.prepare("EXPLAIN QUERY PLAN UPDATE users SET mark = '' WHERE mark = ? AND id <> ?").all('x', 1);
    expect(JSON.stringify(plan)).toContain('users_mark');
  });
});

describe('profile texts', () => {
  const edit = (rec: { id: number; token: string }, value: Record<string, string>) =>
    s.post('index/applink/userall_edit', { id: rec.id, value }, rec.token).then((r) => r.json);

  // The characters are written as escapes because they are invisible, or reorder the text around
  // them, in an editor.
  it.each([
    ['control characters', '张\u0000三\u0007', '张三'],
    ['a right-to-left override', '\u202e张三\u202c', '张三'],
    ['isolates and marks', '\u2066张\u200f三\u2069', '张三'],
  ])('strips %s from a name', async (_w, typed, kept) => {
    const rec = await s.signIn(DEMO.owner);
    expect((await edit(rec, { name: typed })).data.name).toBe(kept);
  });

  // The third address begins with the uploads path as plain text but resolves to /media/ad.svg, so
  // comparing the start of the raw string would let it through.
  it.each([
    ['another host', 'https://img.example.test/a.png', false],
    ['this host outside the uploads', 'http://localhost:80/media/ad.svg', false],
    ['a climb out of the uploads', 'http://localhost:80/oss/../media/ad.svg', false],
    ['an uploaded picture', 'http://localhost:80/oss/public-img/a1.png', true],
  ])('takes an avatar on %s: %s', async (_w, url, taken) => {
    const rec = await s.signIn(DEMO.owner);
    const r = await edit(rec, { avatarurl: url });
    expect(r.code === 100).toBe(taken);
    if (!taken) expect(r.msg).toBe('头像地址格式错误');
  });
});

describe('test hooks', () => {
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-test-secret': 'guess' }],
  ])('refuse a call with %s', async (_w, headers) => {
    const r = await s.app.inject({ method: 'GET', url: `/__test/sms?phone=${DEMO.owner}`, headers });
    expect(r.statusCode).toBe(403);
    expect(r.json().code).toBe(-100);
    // The same URL through `s.hook` is answered, which shows that the refusal above came from the
    // secret and not from the route or the phone.
    expect((await s.hook('GET', `/__test/sms?phone=${DEMO.owner}`)).statusCode).toBe(200);
  });

  it('answer no other origin, while the app endpoints do', async () => {
    // Imitates the question a browser asks before a cross-origin POST. Without an allow-origin
    // header in the answer, it doesn't let the page go on.
    const preflight = (url: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
      });
    expect((await preflight('/__test/config')).headers['access-control-allow-origin']).toBeUndefined();
    // Even with the right secret the reply carries no allow-origin header, so a browser would keep
    // it from a page of another origin.
    const read = await s.app.inject({
      method: 'GET',
      url: `/__test/sms?phone=${DEMO.owner}`,
      headers: { origin: 'http://evil.test', 'x-test-secret': s.services.settings.testSecret },
    });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight('/index/applogin/config')).headers['access-control-allow-origin']).toBe('http://evil.test');
  });
});

describe('headers and replies', () => {
  it('gives the app document a policy that allows its inline style by hash, and no framing', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'app-'));
    const style = 'body{margin:0}';
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><style>${style}</style><div id="app"></div>`);
    // The page must be written before the server is made: `appPolicy` reads it once, when the
    // headers are installed, and a style added later would have no hash.
    const a = await makeServer({ appDir });
    try {
      const r = await a.app.inject({ method: 'GET', url: '/' });
      const csp = String(r.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      // The hash covers the exact text between the tags, so one added space or line break would
      // change it and the browser would drop the style.
      expect(csp).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
      // `[^;]*` keeps the match inside the script directive; the policy does hold 'unsafe-inline'
      // elsewhere, in `style-src-attr`.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      // The server closes before its directory is removed, and both happen even when an
      // expectation above throws.
      await a.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  // Only a bare origin passes `mapHostOf`. With /x the text differs from the URL's origin, the
  // entry with a semicolon and spaces doesn't parse as a URL, and data: has the wrong protocol. An
  // accepted text goes into the policy as it stands, where a semicolon would start a new
  // directive.
  it.each([
    ['https://maps.example.com', 'https://maps.example.com'],
    ['', null],
    ['https://maps.example.com/x', null],
    ["https://a.test; script-src 'unsafe-inline'", null],
    ['data:text/javascript,1', null],
  ])(
    'allows the web map host named in the built page (%s) for its script, tiles and answers',
    async (host, allowed) => {
      const appDir = mkdtempSync(join(tmpdir(), 'app-'));
      // An empty host leaves the tag out altogether, as in a build without a map.
      const meta = host ? `<meta name="yz-map-host" content="${host}">` : '';
      writeFileSync(join(appDir, 'index.html'), `<!doctype html><head>${meta}</head><div id="app"></div>`);
      const a = await makeServer({ appDir });
      try {
        const csp = String((await a.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
        // Splits one directive into its words. The space after the name keeps `style-src` from
        // matching `style-src-elem`, and whole words are compared, so a longer host wouldn't count
        // as the map's.
        const sources = (name: string) =>
          csp
            .split('; ')
            .find((d) => d.startsWith(name + ' '))!
            .split(' ');
        for (const d of ['script-src', 'img-src', 'connect-src'])
          expect(sources(d).includes('https://maps.example.com')).toBe(allowed !== null);
        expect(sources('script-src')).not.toContain("'unsafe-inline'");
        // The map is added to scripts, pictures and connections but not to frames, so this list
        // must stay exactly as it is without a map.
        expect(sources('frame-src')).toEqual(['frame-src', "'self'"]);
      } finally {
        await a.close();
        rmSync(appDir, { recursive: true, force: true });
      }
    },
  );

  it.each(['/index/applink/independent_user', '/index/applink/news_see?id=1', '/index/applink/ad_see'])(
    'lets only the app frame the server page %s',
    async (url) => {
      const r = await s.app.inject({ method: 'GET', url });
      // The general hook fills in a policy only where the route set none, and that default forbids
      // framing. These pages must therefore bring their own, from which the hook also derives
      // SAMEORIGIN.
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('lets only the app frame its static pages, which run their own inline style and script, and never its document', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'app-'));
    // The script sets a style attribute, as a loading page may; that falls under `style-src-attr`,
    // apart from the hash of the style block.
    const [style, script] = ['.pl{color:red}', "document.body.setAttribute('style','margin:0')"];
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="app"></div>');
    mkdirSync(join(appDir, 'static', 'loading'), { recursive: true });
    writeFileSync(
      join(appDir, 'static', 'loading', 'index.html'),
      `<!doctype html><style>${style}</style><p>加载中</p><script>${script}</script>`,
    );
    writeFileSync(join(appDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const a = await makeServer({ appDir });
    try {
      // The policy is looked up by path with the query cut off, and an index page is stored under
      // its folder's path too, so all three forms of the loading page must agree. A path not
      // stored falls back to the app's policy with 'none'.
      for (const [url, ancestors, frameOptions] of [
        ['/', "'none'", 'DENY'],
        ['/index.html', "'none'", 'DENY'],
        ['/static/loading/index.html', "'self'", 'SAMEORIGIN'],
        ['/static/loading/', "'self'", 'SAMEORIGIN'],
        ['/static/loading/index.html?v=2', "'self'", 'SAMEORIGIN'],
      ]) {
        const r = await a.app.inject({ method: 'GET', url });
        expect(r.statusCode, url).toBe(200);
        const csp = String(r.headers['content-security-policy']);
        expect(csp, url).toContain(`frame-ancestors ${ancestors}`);
        expect(r.headers['x-frame-options'], url).toBe(frameOptions);
        if (ancestors === "'self'") {
          // The hash must follow 'self' directly, so this also fails if another source slips in
          // between.
          expect(csp).toContain(`script-src 'self' ${hash(script)}`);
          expect(csp).toContain(`style-src-elem 'self' ${hash(style)}`);
          expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
        }
      }
      // no policy of a page on what is not a page
      expect(
        (await a.app.inject({ method: 'GET', url: '/static/logo.svg' })).headers['x-frame-options'],
      ).toBeUndefined();
    } finally {
      await a.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('blanks the logo fields of anonymous market entries as it blanks the name', async () => {
    // Every enterprise gets both pictures, so an empty field in the reply can only come from the
    // blanking.
    s.db.prepare("UPDATE enterprises SET icon = 'i.png', png_url = 'p.png'").run();
    // Here `is_hide` 0 marks the anonymous entry and 1 the one shown with its name, the reverse of
    // what the word suggests.
    s.db.prepare('UPDATE market SET is_hide = 0 WHERE id = (SELECT MIN(id) FROM market)').run();
    const rows = (await s.post('index/applink3/market_index_all')).json.data.rows as Record<string, unknown>[];
    const hidden = rows.filter((r) => r.is_hide === 0);
    expect(hidden.length).toBeGreaterThan(0);
    for (const r of hidden) expect(r).toMatchObject({ enterprise_name: '匿名发布', enterprise_url: '', png_url: '' });
    // At least one named entry must still show its pictures, or blanking them for all would pass
    // too.
    expect(rows.some((r) => r.is_hide === 1 && r.enterprise_url === 'i.png' && r.png_url === 'p.png')).toBe(true);
  });

  // `%zz` is no valid percent-encoding, so the URL fails to decode before a route is chosen and
  // gets 400 instead of 404.
  it.each([
    ['an unknown route', 'POST', '/index/applogin/nothing', 404, '接口不存在'],
    ['an unknown GET', 'GET', '/nothing/here', 404, '接口不存在'],
    ['a URL that cannot be read', 'GET', '/index/%zz', 400, '请求地址或参数无效'],
  ] as const)('answers %s with a Chinese envelope', async (_w, method, url, status, msg) => {
    const r = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(r.statusCode).toBe(status);
    // The HTTP status tells the cases apart, while the envelope's code is -100 for each of the
    // three.
    expect(r.json()).toEqual({ code: -100, msg });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});
