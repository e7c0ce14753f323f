/*
 * Checks the page that edits the user's name, starting from a signed-in user in the fake store. A
 * save sends the trimmed name, and on success the session in the reply replaces the stored one,
 * login_ok is emitted for other pages and the editor closes. On a refusal or a failed request the
 * store stays as it was and the editor remains open. The shared heard array collects the login_ok
 * payloads so that tests can compare them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { on } from '@/runtime';
import { openPages, button, input, deferred, type Harness } from '@/test/page-harness';
import EditName from './my_edit_name.vue';

const stored = { id: 9, name: '王五', phone: '13800138000', token: 'old', enterprise: [] };

let f: FakePlatform;
let h: Harness;
let heard: unknown[];

beforeEach(async () => {
  f = fakePlatform();
  installPlatform(f);
  // The user must be stored before the page opens, because the field starts with the stored name.
  f.store.set('user_data', JSON.stringify(stored));
  f.store.set('token', 'old');
  h = await openPages({ 'pages/my/myFile/my_edit_name': EditName }, ['/pages/my/myFile/my_edit_name']);
  heard = [];
  on('login_ok', (p) => heard.push(p));
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

const nameInput = () => input(h.host, '请输入姓名');

async function save() {
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('name editor', () => {
  // A name of three spaces is treated like an empty one, so the check works on the trimmed text.
  it.each([[''], ['   ']])('starts with the stored name; the name %j is refused without a request', async (typed) => {
    expect(nameInput().element.value).toBe('王五');
    await nameInput().setValue(typed);
    await save();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入姓名！']);
    expect(f.requests).toHaveLength(0);
  });

  it('saves once however often tapped, stores the whole session, tells the pages and goes back', async () => {
    // The open reply leaves time for the second click to arrive while the first save is running.
    const pending = deferred<HttpResponse>();
    f.respond = () => pending.promise;
    await nameInput().setValue(' 赵六 ');
    await button(h.host, '确定').trigger('click');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.requests).toHaveLength(1);
    expect(f.requests[0]!.url).toMatch(/index\/applink\/userall_edit$/);
    // The surrounding spaces of ' 赵六 ' are gone in the request, and the id comes from the stored
    // user.
    expect(f.requests[0]!.body).toEqual({ id: 9, value: { name: '赵六' } });
    expect(f.loading.open).toBe(true);

    const enterprise = { id: 4, name: '耘栈' };
    // Name, token and enterprise all differ from the stored session, so the checks below can tell
    // that each was taken from the reply. The numeric enterprise id 4 is stored as the text '4'.
    pending.release(reply({ code: 100, msg: '修改成功', data: { ...stored, name: '赵六', token: 'new', enterprise } }));
    await h.settle();
    expect(f.loading.open).toBe(false);
    expect(JSON.parse(f.store.get('user_data')!).name).toBe('赵六');
    expect(f.store.get('token')).toBe('new');
    expect(f.store.get('enterpriseData_id')).toBe('4');
    expect(heard).toEqual([{ msg: '页面更新', id: 9 }]);
    expect(h.paths()).toHaveLength(1);
  });

  // A refusal shows the server's message. A rejected request adds no toast through the platform,
  // hence the empty list in the second row.
  it.each([
    ['a refusal', () => reply({ code: -1, msg: '姓名含有敏感词' }), ['姓名含有敏感词']],
    ['a failed request', () => Promise.reject(new Error('offline')), []],
  ])('%s: nothing stored, the page stays and can save again', async (_label, respond, toasts) => {
    f.respond = respond;
    // The name is not edited first, so this also shows that an unchanged name is still sent.
    await save();
    expect(f.toasts).toEqual(toasts);
    expect(f.loading.open).toBe(false);
    expect(f.store.get('token')).toBe('old');
    expect(heard).toEqual([]);
    expect(h.top().path).toBe('pages/my/myFile/my_edit_name');
    // Saving again must reach the server, which it could not if the failed save left the guard
    // set.
    await save();
    expect(f.requests).toHaveLength(2);
  });
});
