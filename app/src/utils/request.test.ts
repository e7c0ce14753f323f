/*
 * Checks how the request client builds a call and what it does with the reply. Each case runs
 * against a fresh fake platform whose respond function plays the server, then looks at the toasts,
 * the stored keys and the recorded requests. The reply cases separate three outcomes: resolved
 * with the body, rejected with a toast, and rejected without one. The last case checks the paging
 * arithmetic on its own.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { request, sendRequest, setBaseUrl, pageQuery } from './request';
import { useFakePlatform, json } from '../test/setup-platform';
import type { FakePlatform } from '../platform/fake';

let f: FakePlatform;
beforeEach(() => {
  f = useFakePlatform();
  // The base URL is module state in the client and outlives a test, so it is set again each time.
  setBaseUrl('http://srv/');
});

describe('sendRequest', () => {
  it.each([
    ['-100 without msg', { code: -100, msg: '' }, 200, '请求出错'],
    ['-100 with msg', { code: '-100', msg: '手机号格式错误' }, 200, '手机号格式错误'],
    ['-999 without msg', { code: -999 }, 200, '请求出错，请稍后再试'],
    ['text -999 is page-defined', { code: '-999', msg: 'x' }, 200, null],
    ['100', { code: 100, msg: 'ok' }, 200, null],
    ['other code', { code: -1, msg: '验证码错误' }, 200, null],
    ['500 with code 100 resolves', { code: 100 }, 500, null],
  ])('%s', async (_n, body, status, toast) => {
    f.respond = () => json(body, status);
    // A refusal code still resolves with the untouched body; the toast is the client's only
    // reaction in these rows. Text '-100' is read as a number but text '-999' is not, so the
    // latter shows nothing.
    await expect(request.post('index/applink/order_getone', { id: 1 })).resolves.toEqual(body);
    expect(f.toasts).toEqual(toast ? [toast] : []);
  });

  it('an unanswered reply toasts the relative path and rejects', async () => {
    // Both conditions matter: a status other than 200 rejects only when the code is not 100
    // either.
    f.respond = () => json({ code: -1 }, 500);
    await expect(request.post('index/applink/order_getone')).rejects.toThrow('服务器错误');
    expect(f.toasts).toHaveLength(1);
    const lines = f.toasts[0]!.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines.slice(1)).toEqual(['哎呀，找不到服务器', 'index/applink/order_getone']);
  });

  it('passes a bare text on and rejects silently when nothing comes back', async () => {
    f.respond = () => json('order_no');
    await expect(request.post('index/applink/ywclorder')).resolves.toBe('order_no');
    f.respond = () => {
      throw new TypeError('Failed to fetch');
    };
    // The transport failure passes through before any reply is read, so no toast is raised.
    await expect(request.post('index/applink/ywclorder')).rejects.toThrow('Failed to fetch');
    expect(f.toasts).toEqual([]);
  });

  it('-200 ends a stored session, and does nothing without one', async () => {
    f.respond = () => json({ code: -200, msg: 'expired' });
    // With no user_data stored there is no session to end, and the reply is only remembered as a
    // signed-out one.
    await request.post('x');
    expect(f.toasts).toEqual([]);
    for (const k of ['user_data', 'token', 'enterpriseData_id', 'order_all_sub']) f.store.set(k, '1');
    f.store.set('slogan', 's');
    await request.post('x');
    // Ending the session removes the four keys set above and leaves slogan in place.
    expect([...f.store.keys()]).toEqual(['slogan']);
  });

  it('builds URL, method and headers', async () => {
    await request.post('index/a', { a: 1 });
    expect(f.requests[0]).toMatchObject({
      url: 'http://srv/index/a',
      method: 'POST',
      body: { a: 1 },
      timeout: 20000,
      headers: { 'Content-Type': 'application/json', Authorization: '' },
    });
    f.store.set('token', 'tok');
    // Undefined data is sent as an empty object, the third argument replaces the base URL, and the
    // caller's Authorization wins over the stored token because it is spread last.
    await request.post('index/b', undefined, 'http://other/', { Authorization: 'X' });
    // Without a method the client falls back to GET.
    await sendRequest({ url: 'alibaba/getkey/index?dir=order-file' });
    expect(f.requests[1]).toMatchObject({ url: 'http://other/index/b', headers: { Authorization: 'X' }, body: {} });
    expect(f.requests[2]).toMatchObject({
      method: 'GET',
      url: 'http://srv/alibaba/getkey/index?dir=order-file',
      headers: { Authorization: 'tok' },
    });
  });
});

it('pages ask for twice the page size', () => {
  expect(pageQuery(1, 10)).toEqual({ qishi: 0, jiezhi: 20 });
  // Page 3 of size 10 skips two pages of 20 rows: (3 - 1) * 10 * 2 = 40, and asks for 2 * 10 = 20.
  expect(pageQuery(3, 10)).toEqual({ qishi: 40, jiezhi: 20 });
});
