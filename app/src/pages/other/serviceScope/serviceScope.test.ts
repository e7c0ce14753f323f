// Service-area selection: the stored choice comes back ticked and is saved as it was, a search
// hides no stored area, refusals stop where they happen, the filter gets the tree itself.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { openPages, input, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { on } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import { buildZoneTree, pruneZoneTree } from '@/domain/zones';
import { ZONE_ROWS } from '@/test/zones';
import ServiceScope from './serviceScope.vue';

const PATH = 'pages/other/serviceScope/serviceScope';
const CHECK_GET = 'index/applink5/zone_check_get';
const ZONES = 'index/applink5/zone_get';
const CHECK_SET = 'index/applink5/zone_check_set';
const ROWS = ZONE_ROWS;
/**
 * The stored choice is derived from the same rows the zone request answers with, cut down to ids
 * 3301 and 330203. It is kept as text because the save is later compared with it character by
 * character, so node order and key order count too.
 */
const STORED = JSON.stringify(pruneZoneTree(buildZoneTree(ROWS), [3301, 330203]));

let f: FakePlatform;
let h: Harness;
// Only the two timeout functions are faked; promises and intervals run as usual. A timeout set by
// the page therefore fires only when a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The given replies are spread last, so a test replaces one endpoint by its key and keeps the
 * defaults for the others.
 */
async function open(query: string, replies: Replies = {}) {
  f = stepPlatform({
    [CHECK_GET]: () => ({ code: 100, data: STORED }),
    [ZONES]: () => ({ code: 100, data: ROWS }),
    [CHECK_SET]: () => ({ code: 100, msg: '' }),
    ...replies,
  });
  h = await openPages({ [PATH]: ServiceScope }, [`/${PATH}?${query}`]);
  // With timeouts faked, work the page puts behind one would never start. 100 ms of fake time lets
  // it run before the page is left to settle.
  await vi.advanceTimersByTimeAsync(100);
  await h.settle();
}
const mark = (id: number) => h.host.find(`[data-zone="${id}"]`).attributes('data-mark');
const confirm = async () => {
  await h.host.find('[data-test="zone-confirm"]').trigger('click');
  await h.settle();
};
async function searchFor(text: string) {
  const field = input(h.host, '搜索');
  await field.setValue(text);
  // Setting the value alone is not what starts the search in these tests: key code 13, Enter, is
  // sent after it.
  await field.trigger('keypress', { keyCode: 13 });
  await h.settle();
}

describe('service-area selection from the enterprise profile', () => {
  it('ticks the stored areas, saves them unchanged, announces the change and goes back', async () => {
    await open('f_index=enterpriseInfo.html');
    expect(posted(f, CHECK_GET)).toEqual([{ enterprise_id: 3 }]);
    // 33 holds just part of its areas, those kept through 3301 and 330203, so it reads partial and
    // not ticked. 11 has nothing stored.
    expect([mark(33), mark(11)]).toEqual(['partial', 'none']);
    const heard: string[] = [];
    on('enterpriseEdit', () => heard.push('enterpriseEdit'), { owner: null });
    await confirm();
    // Saving without a tap must give back the very text that was read; a tree rebuilt with other
    // key order or with extra nodes would fail here.
    expect(posted(f, CHECK_SET)).toEqual([{ enterprise_id: 3, value: STORED }]);
    expect(heard).toEqual(['enterpriseEdit']);
    expect(f.toasts).toContain('修改成功！');
    expect(h.paths()).not.toContain(PATH);
  });

  it('keeps stored areas that a search hides', async () => {
    await open('f_index=enterpriseInfo.html');
    await searchFor('北京');
    expect(h.host.findAll('[data-test="zone-row"]').map((r) => r.text())).toEqual(['北京市']);
    // The tick is made while 浙江省 is filtered out of the rows. A save built from the visible rows
    // would hold 北京市 alone.
    await h.host.find('[data-zone="11"] .van-checkbox').trigger('click');
    await confirm();
    const saved = JSON.parse(String(posted(f, CHECK_SET)[0]!.value));
    expect(saved.map((n: { zone_name: string }) => n.zone_name)).toEqual(['浙江省', '北京市']);
    // The hidden province is compared as text as well: its name could survive while its partial
    // choice had grown to the whole province.
    expect(JSON.stringify(saved[0])).toBe(JSON.stringify(JSON.parse(STORED)[0]));
  });

  // The last column counts zone requests. It is 0 when the stored areas are refused, because the
  // zones are asked for after them, and 1 when the zone request is itself the one refused.
  it.each([
    [
      'the stored areas are refused: no zones are loaded',
      { [CHECK_GET]: () => ({ code: 0, msg: '无权查看' }) },
      '无权查看',
      0,
    ],
    ['the zone table is refused', { [ZONES]: () => ({ code: 0, msg: '区域读取失败' }) }, '区域读取失败', 1],
  ])('%s', async (_what, replies, msg, zoneCalls) => {
    await open('f_index=enterpriseInfo.html', replies);
    expect(f.toasts).toEqual([msg]);
    expect(posted(f, ZONES)).toHaveLength(zoneCalls);
    expect(h.host.find('[data-test="zone-confirm"]').exists()).toBe(false);
    expect(f.loading.open).toBe(false);
  });

  it('stays, emitting nothing, when the save is refused; a double tap saves once', async () => {
    await open('f_index=enterpriseInfo.html', { [CHECK_SET]: () => ({ code: 0, msg: '保存失败' }) });
    const heard: string[] = [];
    on('enterpriseEdit', () => heard.push('x'), { owner: null });
    const b = h.host.find('[data-test="zone-confirm"]');
    await b.trigger('click');
    // The second tap comes before the page settles, so it meets a save that has not yet been dealt
    // with.
    await b.trigger('click');
    await h.settle();
    expect(posted(f, CHECK_SET)).toHaveLength(1);
    expect([f.toasts, heard, h.paths().at(-1)]).toEqual([['保存失败'], [], PATH]);
  });
});

describe('service-area selection for the partner filter', () => {
  it('opens with nothing ticked from "[]" and answers the chosen tree itself', async () => {
    await open(`f_index=filter.html&skill=${encodeURIComponent('[]')}`);
    // The skill in the query takes the place of the stored choice, so the enterprise's own areas
    // are not asked for.
    expect(posted(f, CHECK_GET)).toEqual([]);
    expect(mark(33)).toBe('none');
    const answers: unknown[] = [];
    on('serviceScope', (p) => answers.push(p.skill), { owner: null });
    await h.host.find('[data-zone="11"] .van-checkbox').trigger('click');
    await confirm();
    // The answer is an array of nodes, not JSON text as in the enterprise save. Ticking 11 brings
    // its child 1101 along.
    expect(answers).toEqual([
      [
        {
          id: 11,
          type_id: 0,
          zone_name: '北京市',
          children: [{ id: 1101, type_id: 11, zone_name: '市辖区', children: [] }],
        },
      ],
    ]);
    expect(posted(f, CHECK_SET)).toEqual([]);
    expect(h.paths()).not.toContain(PATH);
  });

  it('loads nothing without a scope in the query', async () => {
    // Without skill there is neither a stored choice nor an empty one to start from, unlike "[]",
    // which does load the zones.
    await open('f_index=filter.html');
    expect(f.requests).toHaveLength(0);
  });
});
