// The projects tab: counts on the labels and the badge on mount, on login_ok and with every page;
// lists made lazily; a row opens the work screen.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages, deferred } from '@/test/page-harness';
import { emit, on } from '@/runtime';
import type { HttpResponse } from '@/platform/types';
import ProjectTab from './project.vue';

let f: FakePlatform;
/**
 * Each number announced through on_project_all_sub, oldest first; open() starts a new list.
 */
let badges: number[];
/**
 * Read by the responder at each request, so a test changes the next answer by assigning a new
 * object.
 */
let count: Record<string, number>;
/**
 * A project as the server sends it; class is a JSON array held in a string, not an array. The
 * second argument overrides single fields.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  order_gc_id: id,
  ordergc_name: `项目${id}`,
  class: '["空调","电梯"]',
  ht_number: `HT-${id}`,
  address_gongsi: '门诊楼',
  address_content: '一号路',
  date_star: '2026-03-01 08:00:00',
  date_end: '2026-04-30 18:00:00',
  avatarurl: '',
  inside: 1,
  up_enterpriseid: 0,
  ...o,
});
/**
 * Rows by filter code. The object stays the same and beforeEach overwrites all four keys, so a
 * test may replace an entry without affecting the next one.
 */
const rowsOf: Record<string, ReturnType<typeof row>[]> = {};

beforeEach(() => {
  // Just these two timers are faked; promises still resolve by themselves, which hh.settle() and
  // the async timer calls rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 3, name: '王', enterprise: { id: 1, users_class: 'yw', name: '甲' } }));
  count = { 2: 60, 3: 30, 10: 20, 5: 500 };
  Object.assign(rowsOf, { 2: [row(7)], 3: [row(8), row(9)], 10: [], 5: [] });
  // Rows come back for offset 0 only, so any later page is empty and paging ends. The counts
  // travel with every page, whatever its offset.
  f.respond = (req) => {
    const b = req.body as { state: string; qishi: number };
    return reply({ code: 100, data: { list: b.qishi === 0 ? rowsOf[b.state] : [], count } });
  };
});
let mounted: { unmount(): void } | null = null;
// Clearing mounted keeps a test that fails while opening from unmounting the previous host a
// second time. Real timers return last, after the page is gone.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
});

/**
 * The listener is added after mounting but before the clock moves, so a badge announced inside
 * openPages itself would not be collected. Changes to the session or the rows have to be made
 * before calling this, since the page loads at once.
 */
async function open() {
  const hh = await openPages({ 'pages/tabbar': ProjectTab }, []);
  mounted = hh.host;
  badges = [];
  on('on_project_all_sub', (p) => badges.push(p.count), { owner: null });
  await later(hh);
  return hh;
}
type H = Awaited<ReturnType<typeof open>>;
/**
 * Settles, moves the fake clock, then settles again, so that work started by a timer is finished
 * too. The default of 150 ms passes the 100 ms delay before a list is made.
 */
async function later(hh: H, ms = 150) {
  await hh.settle();
  await vi.advanceTimersByTimeAsync(ms);
  await hh.settle();
}
const labels = (hh: H) => hh.host.findAll('[data-test="state-label"]').map((b) => b.text());
/**
 * Attributes are text, so ids compare as '7', not 7.
 */
const shownIds = (hh: H, code: string) =>
  hh.host.findAll(`[data-list="${code}"] [data-test="project-row"]`).map((r) => r.attributes('data-project'));
const sent = () => f.requests.map((r) => r.body as { state: string; qishi: number; jiezhi: number });

describe('projects tab', () => {
  it('labels every filter with its count and announces open projects only as the badge', async () => {
    const hh = await open();
    expect(labels(hh)).toEqual(['未开始[60]', '进行中[30]', '暂停中[20]', '已完成[500]']);
    // 60 + 30 + 20 = 110; the 500 finished projects are left out of the badge.
    expect(badges.at(-1)).toBe(110);
    expect(shownIds(hh, '2')).toEqual(['7']);
    // the first list's page 1 asks its own filter with the doubled window
    expect(sent()).toContainEqual(expect.objectContaining({ user: 3, state: '2', qishi: 0, jiezhi: 20 }));
  });

  // The two waits add up to 110 ms: at 50 ms the list must not exist yet, and 60 ms later it must.
  // Going back to the first filter sends nothing, because its list was kept and not made again.
  it('makes a filter’s list 100 ms after it is first chosen, keeps it, and counts again with each page', async () => {
    const hh = await open();
    // Emptied in place, so that sent() then covers just what the tap causes.
    f.requests.length = 0;
    await hh.host.findAll('[data-test="state-label"]')[1]!.trigger('click');
    await later(hh, 50);
    expect(hh.host.find('[data-list="3"] .yz-paged').exists()).toBe(false);
    await later(hh, 60);
    expect(shownIds(hh, '3')).toEqual(['8', '9']);
    // the page of "3" and the counts asked under the filter now shown
    expect(sent().map((b) => b.state)).toEqual(['3', '3']);
    f.requests.length = 0;
    await hh.host.findAll('[data-test="state-label"]')[0]!.trigger('click');
    await later(hh);
    expect(f.requests).toHaveLength(0);
    expect(shownIds(hh, '2')).toEqual(['7']);
  });

  it('a login_ok counts again and reloads the lists made, leaving the others unmade', async () => {
    const hh = await open();
    // Codes missing from the counts must show as 0, not keep their old number: 3, 10 and 5 are
    // absent here.
    count = { 2: 1 };
    rowsOf['2'] = [row(11)];
    f.requests.length = 0;
    emit('login_ok', { id: 3 });
    await later(hh);
    expect(labels(hh)).toEqual(['未开始[1]', '进行中[0]', '暂停中[0]', '已完成[0]']);
    expect(badges.at(-1)).toBe(1);
    expect(shownIds(hh, '2')).toEqual(['11']);
    // Compared as a set, because what matters is that no unmade filter is asked for, not how many
    // requests are sent.
    expect(new Set(sent().map((b) => b.state))).toEqual(new Set(['2']));
    expect(hh.host.find('[data-list="3"] .yz-paged').exists()).toBe(false);
  });

  // The last column holds toasts that must appear. For the failed request it is empty, so the loop
  // checks nothing about toasts in that case.
  it.each([
    ['a refusal', () => reply({ code: 0, msg: '无权查看', data: null }), ['无权查看']],
    ['a failed request', () => reply(null, 500), []],
  ])('%s leaves the labels and the badge as they were', async (_, answer, toasts) => {
    const hh = await open();
    f.toasts.length = 0;
    f.respond = answer as () => HttpResponse;
    emit('login_ok', { id: 3 });
    await later(hh);
    expect(labels(hh)).toEqual(['未开始[60]', '进行中[30]', '暂停中[20]', '已完成[500]']);
    // The whole list is compared, not its last entry: even announcing 110 again would fail.
    expect(badges).toEqual([110]);
    for (const t of toasts) expect(f.toasts).toContain(t);
  });

  // The first request for filter 2 after login_ok is held back while later ones answer with a
  // count of 2. When the held one finally brings 9, it is older than what is shown and must be
  // dropped, for the label and the badge alike.
  it('a count answering after a later one does not overwrite it', async () => {
    const hh = await open();
    const slow = deferred<HttpResponse>();
    let first = true;
    f.respond = (req) => {
      const b = req.body as { state: string };
      if (first && b.state === '2') {
        first = false;
        return slow.promise;
      }
      return reply({ code: 100, data: { list: [], count: { 2: 2 } } });
    };
    emit('login_ok', { id: 3 });
    await later(hh);
    expect(labels(hh)[0]).toBe('未开始[2]');
    slow.release(reply({ code: 100, data: { list: [], count: { 2: 9 } } }));
    await later(hh);
    expect(labels(hh)[0]).toBe('未开始[2]');
    expect(badges.at(-1)).toBe(2);
  });

  // The characters &, # and % have meaning in a URL, so the title survives only if it is encoded
  // on the way out and decoded once on arrival. The class string '["空调","电梯"]' ends up as its
  // items joined by a space.
  it('a row opens the work screen with its id and title, whatever the name holds', async () => {
    rowsOf['2'] = [row(12, { ordergc_name: 'A&B #1 50%', ht_number: '' })];
    const hh = await open();
    await hh.host.find('[data-project="12"]').trigger('click');
    await hh.settle();
    expect(hh.paths().at(-1)).toBe('pages/project/ordergc_make_admin');
    expect(hh.top().query).toEqual({ order_id: '12', order_title: 'ID:[12] - A&B #1 50% - 空调 电梯' });
  });

  it('signed out, asks nothing and shows every filter empty', async () => {
    f.store.delete('user_data');
    const hh = await open();
    expect(f.requests).toHaveLength(0);
    expect(labels(hh)).toEqual(['未开始[0]', '进行中[0]', '暂停中[0]', '已完成[0]']);
    // All four filters show the empty text, although three of them were never chosen.
    expect(hh.host.findAll('.van-empty__description').map((e) => e.text())).toEqual(Array(4).fill('暂无相关数据~'));
  });

  // A null path means the tap must open nothing and ask for the user's name instead. An enterprise
  // of [] stands for having none; an object stands for having one.
  it.each([
    ['a session without a name', { id: 3, name: '', enterprise: { id: 1, name: '甲' } }, '切换企业', null],
    [
      'a session with a name',
      { id: 3, name: '王', enterprise: { id: 1, name: '甲' } },
      '切换企业',
      'pages/my/myEnterprise/my_enterprise',
    ],
    ['an enterprise', { id: 3, name: '王', enterprise: { id: 1, name: '甲' } }, '消息', 'pages/home/msg_file/msg_file'],
    ['no enterprise', { id: 3, name: '王', enterprise: [] }, '消息', 'pages/my/myEnterprise/my_enterprise'],
    ['a session', { id: 3, name: '王', enterprise: [] }, '扫一扫', 'pages/barcode/barcode_scan'],
    ['no session', null, '扫一扫', 'pages/login/login'],
  ])('with %s, the header’s %s opens %s', async (_, session, label, path) => {
    // Replaces the session set in beforeEach, before the page mounts and reads it.
    if (session) f.store.set('user_data', JSON.stringify(session));
    else f.store.delete('user_data');
    const hh = await open();
    await hh.host.find(`[aria-label="${label}"]`).trigger('click');
    await hh.settle();
    if (path) {
      expect(hh.paths().at(-1)).toBe(path);
    } else {
      expect(hh.paths()).toEqual(['pages/tabbar']);
      expect(hh.dialogs.map((d) => d.content)).toEqual(['请先完善用户姓名再继续操作']);
    }
  });
});
