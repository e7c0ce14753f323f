// Asking an enterprise, answering a request, and the filter heard by both lists below it.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { emit, on } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import FriendAdmin from './friend_admin.vue';
import FriendSearchAdd from './friend_search_add.vue';
import FriendSearchAddContent from './friend_search_add_content.vue';
import FriendHistory from './friend_history.vue';
import FirendHistoryRefuse from './firend_history_refuse.vue';
import FriendGiveMoneyedit from './friend_give_moneyedit.vue';

/**
 * The prefix has no leading slash, and the page table and the `h.top().path` checks use it that
 * way; only the URLs passed to `open` put a slash in front.
 */
const P = 'pages/other/friend_admin/';
const PAGES = {
  [P + 'friend_admin']: FriendAdmin,
  [P + 'friend_search_add']: FriendSearchAdd,
  [P + 'friend_search_add_content']: FriendSearchAddContent,
  [P + 'friend_history']: FriendHistory,
  [P + 'firend_history_refuse']: FirendHistoryRefuse,
  [P + 'friend_give_moneyedit']: FriendGiveMoneyedit,
};
/**
 * The ids come back in the expected bodies: 9 as `my_gongsiid` in the search, 7 and the name as
 * `user` and `username` when the amount is changed.
 */
const user = { id: 7, name: '李调度', token: 't7', enterprise: { id: 9, name: '甲公司' } };
/**
 * Shared by the search result and by the waiting request; each adds its own id and names. `region`
 * and `skill` are empty here, which is what the "无" case depends on.
 */
const card = {
  icon: '',
  png_url: '',
  up_enterprise_state: 1,
  telephone: '0571',
  region: '',
  introduce: '',
  skill: '',
  business: '',
};
const ok = () => ({ code: 100, msg: '' });

let f: FakePlatform;
let h: Harness;
// `h` is assigned only once the pages have opened, so the optional chaining keeps an early failure
// in `open` from being hidden behind a second error here.
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The platform is put in place before the pages open, because they send their list requests while
 * opening. The URLs form a stack: the last one is on top, and the earlier ones stay mounted below
 * it.
 */
async function open(urls: string[], replies: Replies = {}) {
  f = stepPlatform(replies, user as never);
  h = await openPages(PAGES, urls);
}
/**
 * Pages under the top one are still in the host, so a plain `find` could hit the wrong page; the
 * last `.yz-page` is the one the user sees.
 */
const lastView = () => h.host.findAll('.yz-page').at(-1)!;

describe('asking an enterprise', () => {
  // The ids travel as query text, which is why the request further down carries `friend_id` as the
  // string '12' and not as a number.
  const FORM = `/${P}friend_search_add_content?f_id=12&name=丙公司&region=无&skill=无`;
  const ASK = 'index/applink5/friend_add_ok';

  it('hands the candidate over with "无" for a missing region and scope', async () => {
    const SEARCH = 'index/applink5/friend_search_add_list';
    await open([`/${P}friend_search_add`], {
      [SEARCH]: () => ({ code: 100, data: { data: [{ ...card, id: 12, name: '丙公司', address: '杭州' }], count: 1 } }),
    });
    // With no filter set, the skill filter is a list holding one empty string, not an empty list,
    // and the first load asks for the window from 0 to 20.
    expect(posted(f, SEARCH)).toEqual([
      { text: '', my_gongsiid: 9, searchRegion: '', searchSkill: [''], qishi: 0, jiezhi: 20 },
    ]);
    await button(h.host, '添加合作').trigger('click');
    await h.settle();
    expect(h.top().query).toMatchObject({ f_id: '12', name: '丙公司', address: '杭州', region: '无', skill: '无' });
    expect(lastView().text()).toContain('服务范围：无');
  });

  it('refuses an empty reason, sends one request for a double tap, and goes back after success', async () => {
    // Holding the answer back keeps the first request pending, so the second tap lands while it is
    // still under way.
    const answer = deferred<unknown>();
    await open([`/${P}friend_admin`, FORM], { [ASK]: () => answer.promise });
    const heard: unknown[] = [];
    // Registered before the taps, since an event sent earlier would not be recorded.
    on('friend_add_res', (p) => heard.push(p), { owner: null });
    await button(h.host, '确定').trigger('click');
    expect(h.dialogs.map((d) => d.content)).toEqual(['申请理由不能为空']);
    // Three spaces pass as a reason: the check does not trim, the counter shows 3 of 100, and the
    // request carries the spaces unchanged.
    await lastView().find('textarea').setValue('   ');
    expect(lastView().find('[data-test="count"]').text()).toBe('字数：3/100');
    await button(h.host, '确定').trigger('click');
    await button(h.host, '确定').trigger('click');
    answer.release(ok());
    await h.settle();
    // Comparing the whole list covers two things at once: the refused empty try sent nothing, and
    // the double tap sent one request.
    expect(posted(f, ASK)).toEqual([{ tip: '   ', friend_name: '丙公司', friend_id: '12' }]);
    expect(heard).toEqual([{}]);
    expect(f.toasts).toEqual(['已发出添加申请']);
    // Going back lands on the partner list because `open` placed it under the form.
    expect(h.top().path).toBe(P + 'friend_admin');
  });

  it('a refused request leaves the form with its reason for another try', async () => {
    // Code 0 is a refusal here, and its `msg` is what the user gets to read; success is code 100.
    await open([FORM], { [ASK]: () => ({ code: 0, msg: '已发送过申请，请等待对方处理' }) });
    await lastView().find('textarea').setValue('合作');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts).toEqual(['已发送过申请，请等待对方处理']);
    expect(h.top().path).toBe(P + 'friend_search_add_content');
    expect(lastView().find('textarea').element.value).toBe('合作');
  });
});

describe('answering a request', () => {
  const LIST = 'index/applink5/friend_add_list';
  const ACCEPT = 'index/applink5/friend_add';
  const REFUSE = 'index/applink5/friend_addrefuse';
  // The row's own `id` 5 and the `give_id` '4' differ on purpose of telling them apart: accepting
  // must send 5.
  const waiting = { ...card, id: 5, give_id: '4', friend_name: '乙公司', tip: '想合作', refuse: '', state: '0' };
  const list = () => ({ code: 100, data: { friend_list: [waiting], count: 1 } });

  it('accepts a received request, tells the partner list and loads the history again', async () => {
    await open([`/${P}friend_history`], { [LIST]: list, [ACCEPT]: ok });
    const heard: string[] = [];
    on('friend_add_res', () => heard.push('friend_add_res'), { owner: null });
    expect(h.host.find('.yz-nav__title').text()).toBe('合作伙伴申请历史(1)');
    await button(h.host, '接受').trigger('click');
    await h.settle();
    expect(posted(f, ACCEPT)).toEqual([{ id: 5 }]);
    expect(heard).toEqual(['friend_add_res']);
    expect(f.toasts).toEqual(['已添加为好友']);
    // One load when the page opened and one after the answer. The canned list does not change, so
    // the count of requests is what shows the reload.
    expect(posted(f, LIST)).toHaveLength(2);
  });

  it('refuses with an empty reason, and the history loads again', async () => {
    await open([`/${P}friend_history`], { [LIST]: list, [REFUSE]: ok });
    await button(h.host, '拒绝').trigger('click');
    await h.settle();
    expect(h.top().query).toEqual({ id: '5' });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // Unlike the asking form, the refusal form accepts an empty reason and sends it as an empty
    // string.
    expect(posted(f, REFUSE)).toEqual([{ id: '5', refuse: '' }]);
    expect(f.toasts).toEqual(['已拒绝']);
    expect(h.top().path).toBe(P + 'friend_history');
    expect(posted(f, LIST)).toHaveLength(2);
  });
});

describe('the filter', () => {
  it('reaches the partner list and the search above it, and each sends it', async () => {
    const FRIENDS = 'index/applink5/friend_admin_list';
    const SEARCH = 'index/applink5/friend_search_add_list';
    // Both pages are open at once, so a single event has to reach the covered one as well as the
    // visible one.
    await open([`/${P}friend_admin`, `/${P}friend_search_add`]);
    emit('filter', {
      region: '浙江省-杭州市',
      skill: [{ id: 3, zone_name: '西湖区' }],
      skillArr: '[{"id":1}]',
    });
    await h.settle();
    // Reduces each request to its two filter fields, so every entry stands for one load: first the
    // unfiltered one at opening, then the one the event caused. The areas go out as names only, so
    // `{ id: 3, zone_name: '西湖区' }` becomes '西湖区'.
    const sent = (path: string) => posted(f, path).map((b) => [b.searchRegion, b.searchSkill]);
    expect(sent(FRIENDS)).toEqual([
      ['', ['']],
      ['浙江省-杭州市', ['西湖区']],
    ]);
    expect(sent(SEARCH)).toEqual([
      ['', ['']],
      ['浙江省-杭州市', ['西湖区']],
    ]);
    // the search keeps no tree: the service areas open with nothing ticked from there
    await lastView().find('[data-test="filter"]').trigger('click');
    await h.settle();
    // An exact match, so a `skillArr` entry in the query would fail it, while the chosen areas are
    // passed on with their ids as JSON.
    expect(h.top().query).toEqual({
      f_index: 'friend_admin.html',
      skill: '[{"id":3,"zone_name":"西湖区"}]',
      region: '浙江省-杭州市',
    });
  });
});

describe('changing the amount', () => {
  const MONEY = 'index/applink2/give_money';

  it('refuses an amount with three decimals and sends one with two as typed', async () => {
    await open([`/${P}friend_give_moneyedit?id=3&friend_id=4`], { [MONEY]: ok });
    const heard: unknown[] = [];
    on('friend_give_moneyedit_ok', (p) => heard.push(p), { owner: null });
    const field = lastView().find('input');
    await field.setValue('12.345');
    await button(h.host, '确定').trigger('click');
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入正确派出金额！']);
    expect(posted(f, MONEY)).toEqual([]);
    // The amount stays text all the way: '12.50' arrives with its trailing zero, which a
    // conversion to a number would drop.
    await field.setValue('12.50');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(posted(f, MONEY)).toEqual([{ user: 7, username: '李调度', id: '3', friend_id: '4', money: '12.50' }]);
    expect(f.toasts).toEqual(['操作成功']);
    // The event's id is 7, the signed-in user's, and not the 3 from the page's query.
    expect(heard).toEqual([{ id: 7 }]);
  });
});
