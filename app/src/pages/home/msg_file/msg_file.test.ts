/*
 * Runs the message centre and the list of one kind as mounted pages on a fake platform, from
 * stored session to rendered text. Each test signs in, replaces the server routes it cares about,
 * opens a page stack and then reads the top page, the recorded requests, the toasts and the stored
 * flags. The platform, harness and routes are shared variables: the first and last are rebuilt
 * before each test, while the harness must be assigned by the test itself because the teardown
 * unmounts it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { PullRefresh } from 'vant';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { listenerCount } from '@/runtime/events';
import { navigateBack } from '@/runtime';
import { openPages, type Harness } from '@/test/page-harness';
import MsgFile from './msg_file.vue';
import MsgSee from './msg_see.vue';

const CENTRE = 'pages/home/msg_file/msg_file';
const LIST = 'pages/home/msg_file/msg_see';
const pages = { [CENTRE]: MsgFile, [LIST]: MsgSee };

let f: FakePlatform;
let h: Harness;
let routes: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/**
 * Has to run before the page is opened, since the session is read from storage. app_role is the
 * comma-separated role list that decides whether the dispatch row appears.
 */
function signIn(app_role: string) {
  f.store.set(
    'user_data',
    JSON.stringify({ id: 5, name: '张三', enterprise: { id: 9, name: '维修一队', users_class: 'uc-9', app_role } }),
  );
  f.store.set('enterpriseData_id', '9');
}

/**
 * Drops everything before the first "index/", so route keys and assertions do not depend on the
 * server's base address.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*?(index\/)/, '$1');
const sent = (p: string) => f.requests.filter((r) => path(r) === p).map((r) => r.body);
/**
 * Looked up afresh on each call and takes the last page in the host, so the helpers built on it
 * follow navigation forward and back.
 */
const view = () => h.host.findAll('.yz-page').at(-1)!;
const row = (kind: string) => view().find(`[data-test="msg-row-${kind}"]`);
const title = () => view().find('.yz-nav__title').text();

beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  // Both defaults are successful but empty. Routes are looked up when a request arrives, so a test
  // can swap one midway and change just the next answers.
  routes = {
    'index/applink/msg_index': () => reply({ code: 100, msg: '', data: {} }),
    'index/applink/msg_see': () => reply({ code: 100, msg: '', data: { msg: [], count: 0 } }),
  };
  // A path without a route gets a refusal instead of throwing, so it would show up as a "no route"
  // message.
  f.respond = (req) => routes[path(req)]?.(req) ?? reply({ code: -1, msg: 'no route' });
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

describe('message centre', () => {
  // The role must match a whole list entry with the same case: "order_add,admin" qualifies,
  // "Admin" and "term_file" do not. The system and order rows need no role.
  it.each([
    ['*', ['set', 'admin', 'order']],
    ['order_add,admin', ['set', 'admin', 'order']],
    ['order_add,term_file', ['set', 'order']],
    ['Admin', ['set', 'order']],
    ['', ['set', 'order']],
  ])('role list "%s" shows the rows %j', async (role, kinds) => {
    signIn(role);
    // The flag and the latest dispatch text are supplied in every case, so a missing row can come
    // from the role alone and not from missing data.
    f.store.set('msg_admin', '1');
    routes['index/applink/msg_index'] = () =>
      reply({ code: 100, data: { admin: { date: '2025-03-01 10:00:00', content: '派单：空调维修' } } });
    h = await openPages(pages, [`/${CENTRE}`]);
    expect(
      view()
        .findAll('[data-test^="msg-row-"]')
        .map((r) => r.attributes('data-test')),
    ).toEqual(kinds.map((k) => `msg-row-${k}`));
    // without the dispatch role neither its dot nor its latest text is anywhere on the page
    expect(view().text().includes('派单：空调维修')).toBe(kinds.includes('admin'));
    // Only the dispatch flag is raised, so one dot is expected with the role and none without it.
    expect(view().findAll('[data-test="unread"]')).toHaveLength(kinds.includes('admin') ? 1 : 0);
  });

  it('shows the latest message of each kind, "暂无消息！" without a day for a kind without one', async () => {
    signIn('*');
    routes['index/applink/msg_index'] = () =>
      reply({
        code: 100,
        data: {
          set: { date: '2025-03-01 09:30:00', content: '系统升级通知' },
          order: { date: '2025-02-27 18:00:00', content: '订单已完成' },
        },
      });
    h = await openPages(pages, [`/${CENTRE}`]);
    // The body carries the user's id and the enterprise's users_class under the name user_class.
    expect(sent('index/applink/msg_index')).toEqual([{ id: 5, user_class: 'uc-9' }]);
    expect(row('set').find('.yz-msg__date').text()).toBe('2025-03-01');
    expect(row('set').find('.yz-msg__text').text()).toBe('系统升级通知');
    expect(row('order').find('.yz-msg__date').text()).toBe('2025-02-27');
    // The reply has no admin entry, so its row drops the date element altogether and shows the
    // fallback text.
    expect(row('admin').find('.yz-msg__date').exists()).toBe(false);
    expect(row('admin').find('.yz-msg__text').text()).toBe('暂无消息！');
    expect(f.loading).toMatchObject({ shown: 1, hidden: 1, open: false });
    expect(view().text()).toContain('只显示当前企业近一个月内的记录');
  });

  // The two failures differ in what the user is told: a refusal has a msg to toast, a rejected
  // request has none. Both must close the loading indicator and leave the fallback text.
  it.each([
    ['a refusal toasts its msg', () => reply({ code: -1, msg: '企业信息有误' }), ['企业信息有误']],
    ['a failed request only hides the loading', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_what, answer, toasts) => {
    signIn('*');
    routes['index/applink/msg_index'] = answer;
    h = await openPages(pages, [`/${CENTRE}`]);
    expect(f.toasts).toEqual(toasts);
    expect(f.loading.open).toBe(false);
    expect(row('set').find('.yz-msg__text').text()).toBe('暂无消息！');
  });

  it('opening a kind clears its flag and drops its dot at once; the other dots stay', async () => {
    signIn('*');
    for (const k of ['msg_set', 'msg_admin', 'msg_order']) f.store.set(k, '1');
    h = await openPages(pages, [`/${CENTRE}`]);
    expect(view().findAll('[data-test="unread"]')).toHaveLength(3);

    await row('order').trigger('click');
    await h.settle();
    expect(h.top().path).toBe(LIST);
    expect(h.top().query).toEqual({ type: 'order' });
    // The flag is cleared by opening the kind, before any return to the centre; the other kinds'
    // flags are untouched.
    expect(f.store.get('msg_order')).toBe('0');
    expect(f.store.get('msg_set')).toBe('1');

    await navigateBack();
    await h.settle();
    // The centre was opened with three dots, so losing this one after going back shows that the
    // page updated itself rather than being mounted anew.
    expect(row('order').find('[data-test="unread"]').exists()).toBe(false);
    expect(row('set').find('[data-test="unread"]').exists()).toBe(true);
    expect(row('admin').find('[data-test="unread"]').exists()).toBe(true);
    // the centre heard msg_tip once, without fetching again
    expect(sent('index/applink/msg_index')).toHaveLength(1);

    await navigateBack();
    await h.settle();
    // Leaving the centre must remove its listener, or each visit would add another one to the
    // shared bus.
    expect(listenerCount('msg_tip')).toBe(0);
  });
});

describe('messages of one kind', () => {
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `消息${from + i}`,
      date: '2025-03-01 10:00',
      content: '内容',
    }));

  it('pages through the kind, with the total in the title', async () => {
    signIn('*');
    routes['index/applink/msg_see'] = (req) => {
      // qishi is the row offset: 0 yields ids 1 to 20 and anything else yields ids 21 to 25, which
      // together make the total of 25.
      const { qishi } = req.body as { qishi: number };
      return reply({ code: 100, data: { msg: qishi === 0 ? rows(20) : rows(5, 21), count: 25 } });
    };
    h = await openPages(pages, [`/${LIST}?type=admin`]);
    // the end of the list is in view, so the List asks for the next page until the total is reached
    expect(sent('index/applink/msg_see')).toEqual([
      { id: 5, type: 'admin', user_class: 'uc-9', qishi: 0, jiezhi: 20 },
      { id: 5, type: 'admin', user_class: 'uc-9', qishi: 20, jiezhi: 20 },
    ]);
    expect(title()).toBe('派单消息(25)');
    expect(view().findAll('[data-test="msg-item"]')).toHaveLength(25);
    expect(view().text()).toContain('没有更多了');
    const first = view().find('[data-test="msg-item"]');
    expect(first.find('h3').text()).toBe('消息1');
    // This test never raised the flag, so a stored '0' shows that opening the list wrote it.
    expect(f.store.get('msg_admin')).toBe('0');
  });

  it('a refusal on refresh toasts and keeps the rows; a failed request ends the load as failed', async () => {
    signIn('*');
    routes['index/applink/msg_see'] = () => reply({ code: 100, data: { msg: rows(3), count: 3 } });
    h = await openPages(pages, [`/${LIST}?type=set`]);
    expect(title()).toBe('系统消息(3)');

    routes['index/applink/msg_see'] = () => reply({ code: -1, msg: '请稍后再试' });
    // The event is emitted on the component itself, which stands in for the pull gesture.
    view().findComponent(PullRefresh).vm.$emit('refresh');
    await h.settle();
    expect(f.toasts).toEqual(['请稍后再试']);
    expect(view().findAll('[data-test="msg-item"]')).toHaveLength(3);

    // Unlike the refusal, a rejected request must leave the list in its error state, where a tap
    // loads again. The three rows stay in both cases.
    routes['index/applink/msg_see'] = () => Promise.reject(new Error('offline'));
    view().findComponent(PullRefresh).vm.$emit('refresh');
    await h.settle();
    expect(view().findAll('[data-test="msg-item"]')).toHaveLength(3);
    expect(view().find('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
  });

  it('an empty kind shows the empty state', async () => {
    signIn('*');
    h = await openPages(pages, [`/${LIST}?type=order`]);
    expect(title()).toBe('订单消息(0)');
    expect(view().find('.van-empty').text()).toContain('暂无消息');
  });

  it('an unknown kind goes back with "数据异常" and clears no flag', async () => {
    signIn('*');
    f.store.set('msg_set', '1');
    h = await openPages(pages, [`/${LIST}?type=x`]);
    expect(f.toasts).toEqual(['数据异常']);
    // The unknown kind's page is gone from the stack, leaving the tab bar, and no request was sent
    // for it.
    expect(h.paths()).toEqual(['pages/tabbar']);
    expect(f.store.get('msg_set')).toBe('1');
    expect(f.requests).toHaveLength(0);
  });
});
