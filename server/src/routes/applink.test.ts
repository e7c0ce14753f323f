/*
 * Drives profile editing, sign-out and the public agreement pages through a real server instance,
 * and checks both the reply and what the database holds afterwards. Each test gets its own server
 * from the hooks below, signs in to obtain a token, and passes that token with its requests.
 * Refusals are proved by comparing user rows from before and after, and a revoked token by asking
 * the token store as well as the endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { callerOf, tokenLife } from '../domain/tokens.js';

let s: TestServer;
beforeEach(async () => {
  s = await makeServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The value is typed unknown so that tests can send bodies the endpoint must refuse.
 */
const edit = (id: unknown, value: unknown, token: string) => s.post('index/applink/userall_edit', { id, value }, token);
const userRow = (phone: string) =>
  s.db.prepare('SELECT name, sex, skill, city, avatarurl FROM users WHERE phone = ?').get(phone);

describe('userall_edit', () => {
  it('sets the name and answers the session record with the same token', async () => {
    // The name goes in with spaces around it and must come back and be stored trimmed.
    const rec = await s.signIn(DEMO.noName);
    const r = await edit(rec.id, { name: ' 陈工 ' }, rec.token);
    expect(r.json).toMatchObject({
      code: 100,
      data: { id: rec.id, name: '陈工', token: rec.token, enterprise: rec.enterprise },
    });
    expect(userRow(DEMO.noName)).toMatchObject({ name: '陈工' });
  });

  it('sets the other profile fields together', async () => {
    const rec = await s.signIn(DEMO.noName);
    const value = {
      sex: '女',
      skill: '空调维修-电梯保养',
      city: '浙江省-杭州市-西湖区',
      avatarurl: 'http://localhost:80/oss/public-img/a.png',
    };
    // The id is sent as text here and as a number above; both forms must count as the caller's
    // own.
    expect((await edit(String(rec.id), value, rec.token)).json.data).toMatchObject(value);
    expect(userRow(DEMO.noName)).toMatchObject(value);
  });

  // The foreign id is a function because this table is built before beforeEach has made a server
  // to look it up in; null means the caller's own id.
  it.each([
    ['another user’s id', () => s.userId(DEMO.owner), { name: '冒名' }, '参数 id 与当前登录用户不符'],
    ['an empty name', null, { name: '   ' }, '请输入姓名'],
    ['a field that is not a profile field', null, { phone: '13900000000' }, '不支持修改 phone'],
    ['nothing to change', null, {}, '没有要修改的内容'],
    ['an avatar that is not a web address', null, { avatarurl: 'javascript:alert(1)' }, '头像地址格式错误'],
  ])('refuses %s with -100 and changes nothing', async (_n, id, value, msg) => {
    const rec = await s.signIn(DEMO.noName);
    // Both rows are kept because the first case names the owner's id while signed in as someone
    // else, so a stray write could land on either.
    const before = [userRow(DEMO.noName), userRow(DEMO.owner)];
    const r = await edit(id ? id() : rec.id, value, rec.token);
    expect(r.json).toEqual({ code: -100, msg });
    expect([userRow(DEMO.noName), userRow(DEMO.owner)]).toEqual(before);
  });

  it('needs a valid token', async () => {
    // With a well-formed body, the token alone decides the answer, and it gives -200 rather than
    // the -100 of a refused value.
    expect((await edit(1, { name: '某人' }, 'forged')).json.code).toBe(-200);
  });
});

describe('out_login', () => {
  it('revokes only the token it was called with', async () => {
    const a = await s.signIn(DEMO.owner, 'device-a');
    // a second session of the same device (a session of another device would end the first)
    const b = await s.signIn(DEMO.owner, 'device-a');
    // The revoked token then fails in two ways: ordinary endpoints answer -200, while token_login,
    // which judges the token itself, answers -1.
    expect((await s.post('index/applink/out_login', {}, a.token)).json.code).toBe(100);
    expect(callerOf(s.db, a.token, tokenLife(s.services))).toBeNull();
    expect((await s.post('index/applogin/enterprise_gets', { user_id: a.id }, a.token)).json.code).toBe(-200);
    expect((await s.post('index/applogin/token_login', { token: a.token, mark: 'device-a' }, a.token)).json.code).toBe(
      -1,
    );
    expect(callerOf(s.db, b.token, tokenLife(s.services))).not.toBeNull();
    // Signing out twice is no silent success, since the second call no longer has a valid token.
    expect((await s.post('index/applink/out_login', {}, a.token)).json.code).toBe(-200);
  });
});

describe('agreement pages', () => {
  it.each([
    ['independent_user', '耘栈用户协议'],
    ['independent_policy', '耘栈隐私政策'],
  ])('%s is an HTML page for phones, by GET or POST, without a token', async (name, title) => {
    // These pages answer HTML instead of a code and msg object, so the request is injected
    // directly and no token is sent.
    for (const method of ['GET', 'POST'] as const) {
      const r = await s.app.inject({ method, url: `/index/applink/${name}` });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
      expect(r.body).toContain('<meta name="viewport" content="width=device-width');
      expect(r.body).toContain(`<title>${title}</title>`);
      expect(r.body).not.toMatch(/<script/i);
    }
  });
});
