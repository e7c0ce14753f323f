/*
 * Checks which tiles the work bench draws for a stored role and what a tap on one of them does.
 * Each test writes a session record into a fresh fake platform, opens the bench on it, and then
 * reads the tiles or the page stack. The role counts twice: once when the tiles are drawn and
 * again, read anew from the store, when one is tapped. The tap tests therefore change the stored
 * record between opening and tapping, and expect a page, a refusal, or a move to the enterprises
 * or the sign-in screen.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { useFakePlatform } from '@/test/setup-platform';
import { openPages, type Harness } from '@/test/page-harness';
import type { FakePlatform } from '@/platform/fake';
import Other from './other.vue';

/**
 * Kept in the order the bench draws its tiles, as the checks compare whole lists. Promotion has to
 * stay last, because slice(0, 15) is used below to mean everything except promotion.
 */
const ALL = [
  'other_skill_file',
  'other_my_orderold_list',
  'other_my_orderadd_list',
  'other_order_add',
  'other_admin',
  'other_ordergc_add',
  'other_ordergc_admin',
  'other_term_file',
  'other_address_file',
  'other_customer_file',
  'other_paihang',
  'other_userenterprise_file',
  'other_outyw_file',
  'other_friend_admin',
  'other_enterprise',
  'other_promotion',
];

/**
 * The enterprise fields are spread last, so a test can set the bulletin without repeating the
 * rest. The role may be undefined, to model a record that has none.
 */
function session(app_role: string | undefined, promotion_role: unknown = 0, enterprise: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: '王工',
    token: 't7',
    promotion_role,
    enterprise: { id: 3, name: '耘栈科技', icon: '', bulletin: '', app_role, ...enterprise },
  };
}

let f: FakePlatform;
let h: Harness;

/**
 * Every call makes a new platform and a new harness and overwrites f and h. The record must be
 * stored before the pages open, because the bench draws its tiles from it.
 */
async function openBench(record: unknown) {
  f = useFakePlatform();
  f.store.set('user_data', JSON.stringify(record));
  f.store.set('enterpriseData_id', '3');
  h = await openPages({ 'pages/other/other': Other }, ['/pages/other/other']);
}

/**
 * Lists the tiles in document order, so a wrong order fails as surely as a wrong tile.
 */
const shown = () => h.host.findAll('[data-tile]').map((t) => t.attributes('data-tile'));
async function tap(id: string) {
  await h.host.find(`[data-tile="${id}"]`).trigger('click');
  await h.settle();
}

afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

describe('work bench tiles', () => {
  // Promotion needs the number 1 in promotion_role, and the text "1" does not count, even with
  // "*". It also needs the role to grant it, so an empty role shows nothing despite the 1. Codes
  // match by exact letter case, and "*" works among other codes too. For example,
  // "term_file,order_add" draws order_add first, as the table does.
  it.each<[string, string | undefined, unknown, string[]]>([
    ['"*" with promotion', '*', 1, ALL],
    ['"*" without promotion', '*', 0, ALL.slice(0, 15)],
    ['"*" with promotion_role "1" as text', '*', '1', ALL.slice(0, 15)],
    ['codes in the table order, not the list order', 'term_file,order_add', 0, ['other_order_add', 'other_term_file']],
    ['promotion without promotion_role', 'promotion', 0, []],
    ['promotion with promotion_role', 'promotion,admin', 1, ['other_admin', 'other_promotion']],
    ['a code in another letter case', 'Term_File,ADMIN', 0, []],
    ['an empty role', '', 1, []],
    ['no role at all', undefined, 1, []],
    ['"*" among other codes', 'admin,*', 0, ALL.slice(0, 15)],
  ])('%s', async (_what, role, promo, expected) => {
    await openBench(session(role, promo));
    expect(shown()).toEqual(expected);
    expect(h.host.text()).toContain('工作台');
  });

  it('labels the tiles and shows the enterprise with its bulletin, or the empty-bulletin text', async () => {
    await openBench(session('skill_file,enterprise', 0, { bulletin: '周五下午例会' }));
    expect(h.host.findAll('[data-tile]').map((t) => t.text())).toEqual(['公司文档', '企业管理']);
    expect(h.host.find('[data-test="bench-enterprise"]').text()).toBe('耘栈科技');
    expect(h.host.find('[data-test="bench-bulletin"]').text()).toBe('公告：周五下午例会');
    // The first bench is taken down by hand, since the next openBench overwrites h and afterEach
    // would then unmount only the second.
    h.host.unmount();
    await openBench(session('*', 0, { bulletin: '' }));
    expect(h.host.find('[data-test="bench-bulletin"]').text()).toBe('公告：暂未发布任何公告内容......');
  });
});

describe('work bench taps', () => {
  // The page path cannot be derived from the tile id in every case: other_enterprise opens
  // enterpriseInfo and other_paihang opens my_paihang. Such pairs are spelled out here.
  it.each([
    ['other_term_file', 'pages/other/term_file/term_file'],
    ['other_ordergc_admin', 'pages/other/ordergc_admin/ordergc_admin'],
    ['other_enterprise', 'pages/other/enterpriseInfo/enterpriseInfo'],
    ['other_paihang', 'pages/other/my_paihang/my_paihang'],
    ['other_promotion', 'pages/other/mySubitem/my_subitem'],
    ['other_my_orderold_list', 'pages/other/my_orderold_file/my_orderold_file'],
  ])('%s opens %s above the work bench', async (id, page) => {
    await openBench(session('*', 1));
    await tap(id);
    // The last two entries show that the page was put on top and that the bench is still below it
    // to return to.
    expect(h.paths().slice(-2)).toEqual(['pages/other/other', page]);
    expect(h.top().query).toEqual({});
  });

  it('checks the role stored at tap time: a role taken away leaves the tile, and the tap says "暂无权限"', async () => {
    await openBench(session('term_file,admin'));
    // Only the store changes and the bench is not drawn again. The tile therefore stays visible,
    // and the refusal has to come from the check made at the tap.
    f.store.set('user_data', JSON.stringify(session('admin')));
    await tap('other_term_file');
    expect(shown()).toEqual(['other_admin', 'other_term_file']);
    expect(f.toasts).toEqual(['暂无权限']);
    expect(h.top().path).toBe('pages/other/other');
    // The role still held works at once after the refusal, so one refused tap does not block the
    // others.
    await tap('other_admin');
    expect(h.top().path).toBe('pages/other/admin/admin');
  });

  it('sends a user who has left the enterprise to the enterprises in place of the work bench', async () => {
    await openBench(session('*'));
    // An empty array in place of the enterprise object is how the record looks once the user
    // belongs to none.
    f.store.set('user_data', JSON.stringify({ ...session('*'), enterprise: [] }));
    await tap('other_admin');
    // The first entry lies below the bench and is skipped. The enterprises page is then the only
    // one left, so the bench was replaced and cannot be reached by going back.
    expect(h.paths().slice(1)).toEqual(['pages/my/myEnterprise/my_enterprise']);
    expect(f.toasts).toEqual([]);
  });

  it('opens the sign-in screen when the session is gone', async () => {
    await openBench(session('*'));
    f.store.delete('user_data');
    await tap('other_admin');
    // Unlike the case above, the bench stays in the stack and the sign-in screen opens on top of
    // it.
    expect(h.paths().slice(1)).toEqual(['pages/other/other', 'pages/login/login']);
  });
});
