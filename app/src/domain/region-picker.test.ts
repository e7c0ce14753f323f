/*
 * Checks the region picker's pure functions, first on a small hand-made tree whose indexes can be
 * counted by eye, then on the tree built from the area package. Texts are turned into column
 * indexes by the preset functions and back into texts by confirmPick, and several cases go both
 * ways. Index 0 of a filled city or district column is "全部", so real entries start at 1. Each
 * function returns a new pick, so no test depends on another's order.
 */
import { describe, it, expect } from 'vitest';
import { areaList } from '@vant/area-data';
import { buildRegionTree, type RegionNode } from './regions';
import {
  confirmPick,
  locateRegion,
  presetPick,
  regionColumns,
  setDefaultPick,
  turnColumn,
  type RegionPick,
  type RegionVariant,
} from './region-picker';

/**
 * The "全部" city has a "全部" district of its own, so choosing it still fills the third column.
 */
const all = (): RegionNode => ({ text: '全部', children: [{ text: '全部' }] });
/**
 * Without districts `children` is undefined, not a list holding just "全部"; the third column is
 * then empty.
 */
const city = (text: string, ...districts: string[]): RegionNode => ({
  text,
  children: districts.length ? [{ text: '全部' }, ...districts.map((d) => ({ text: d }))] : undefined,
});
const province = (text: string, ...cities: RegionNode[]): RegionNode => ({
  text,
  children: cities.length ? [all(), ...cities] : undefined,
});
// the tenth province (index 9) is 四川省
const TREE: RegionNode[] = [
  province('北京市', city('市辖区', '朝阳区', '海淀区')),
  province('浙江省', city('杭州市', '西湖区', '上城区'), city('温州市')),
  province('无城省'),
  ...[3, 4, 5, 6, 7, 8].map((i) => province(`省${i}`, city(`市${i}`, `区${i}`))),
  province('四川省', city('成都市', '武侯区'), city('绵阳市', '涪城区', '游仙区')),
  province('重庆市', city('市辖区', '渝中区'), city('县', '城口县')),
];
const BLANK: RegionPick = { selection: [0, 0, 0], text: '' };

describe('confirming a choice', () => {
  // The "全部" rows show the cut: [1, 0, 0] joins to 浙江省-全部-全部 and keeps 浙江省, [1, 1, 0] keeps
  // 浙江省-杭州市.
  it.each([
    ['a district', [1, 1, 1], '浙江省-杭州市-西湖区'],
    ['a city without districts', [1, 2, 0], '浙江省-温州市'],
    ['the district "全部" of a city', [1, 1, 0], '浙江省-杭州市'],
    ['the city "全部" of a province', [1, 0, 0], '浙江省'],
    ['a province without cities', [2, 0, 0], '无城省'],
    ['empty columns (index -1)', [2, -1, -1], '无城省'],
  ])('%s', (_what, indexes, text) => {
    const { pick, change } = confirmPick(TREE, indexes);
    expect(change.text).toBe(text);
    expect(pick).toEqual({ selection: change.value, text });
    // An empty column reports -1, which is raised to 0 so that the stored selection stays a usable
    // index.
    expect(change.value).toEqual(indexes.map((i) => Math.max(0, i)));
  });
});

describe('preset and setDefaultCity', () => {
  type Case = [string, RegionVariant, 'preset' | 'set', string, string, number[]];
  // The pick in place before setDefaultPick; its indexes are all non-zero, so columns left alone
  // can be told from columns reset to [0, 0, 0].
  const after: RegionPick = { selection: [1, 1, 1], text: '浙江省-杭州市-西湖区' };
  // The same text can end differently by variant and operation. '四川省' set on the enterprise picker
  // changes the text but keeps [1, 1, 1], while forms, or a preset, look it up as [9, 0, 0].
  // '北京市-朝阳区' in forms finds no such city, so the city falls to 0 while the text stays as given.
  it.each<Case>([
    ['municipality rule on the preset', 'enterprise', 'preset', '北京市-朝阳区', '北京市-市辖区-朝阳区', [0, 1, 1]],
    ['municipality rule, setDefaultCity', 'enterprise', 'set', '北京市-朝阳区', '北京市-市辖区-朝阳区', [0, 1, 1]],
    ['no municipality rule in forms', 'city', 'preset', '北京市-朝阳区', '北京市-朝阳区', [0, 0, 0]],
    ['a municipality and its own city stays', 'enterprise', 'set', '北京市-市辖区', '北京市-市辖区', [0, 1, 0]],
    ['a municipality and its county level stays', 'enterprise', 'set', '重庆市-县', '重庆市-县', [10, 2, 0]],
    ['province and city: first district', 'enterprise', 'set', '浙江省-杭州市', '浙江省-杭州市', [1, 1, 0]],
    ['province and city in forms', 'city', 'set', '浙江省-杭州市', '浙江省-杭州市', [1, 1, 0]],
    ['one part leaves the enterprise columns', 'enterprise', 'set', '四川省', '四川省', [1, 1, 1]],
    ['one part is looked up in forms', 'city', 'set', '四川省', '四川省', [9, 0, 0]],
    ['one part preset is looked up', 'enterprise', 'preset', '四川省', '四川省', [9, 0, 0]],
    ['unknown province: shown, first entries', 'enterprise', 'preset', '台湾省-台北市', '台湾省-台北市', [0, 0, 0]],
    ['unknown city: rest under the first', 'city', 'set', '浙江省-丽水市-西湖区', '浙江省-丽水市-西湖区', [1, 0, 0]],
    ['empty setDefaultCity: placeholder, first entries', 'enterprise', 'set', '', '', [0, 0, 0]],
    ['empty setDefaultCity in forms', 'city', 'set', '', '', [0, 0, 0]],
  ])('%s', (_what, variant, op, text, shownText, selection) => {
    const pick = op === 'preset' ? presetPick(TREE, variant, text) : setDefaultPick(TREE, variant, after, text);
    expect(pick).toEqual({ text: shownText, selection });
  });

  it('an empty preset shows the placeholder at the first entries', () => {
    expect(presetPick(TREE, 'city', '')).toEqual(BLANK);
  });
});

describe('turning columns', () => {
  it('after a preset in the tenth province, the city column refills districts from that province', () => {
    const preset = presetPick(TREE, 'enterprise', '四川省-成都市-武侯区');
    expect(preset.selection).toEqual([9, 1, 1]);
    // Turning to city 2 resets the district to 0 but leaves the old text, which changes only on
    // confirming.
    const turned = turnColumn(preset, 1, 2);
    expect(turned).toEqual({ selection: [9, 2, 0], text: '四川省-成都市-武侯区' });
    // The districts are read through province index 9 kept in the selection; were it lost, the
    // column would list another province's districts.
    expect(regionColumns(TREE, turned.selection)[2]).toEqual(['全部', '涪城区', '游仙区']);
    expect(confirmPick(TREE, [9, 2, 2]).change.text).toBe('四川省-绵阳市-游仙区');
  });

  it('the province column restarts city and district; the district column moves alone', () => {
    const p = turnColumn({ selection: [1, 1, 2], text: 'x' }, 0, 10);
    expect(p.selection).toEqual([10, 0, 0]);
    // City 0 is "全部", so the district column holds that single entry until a real city is turned
    // to.
    expect(regionColumns(TREE, p.selection)).toEqual([TREE.map((n) => n.text), ['全部', '市辖区', '县'], ['全部']]);
    expect(turnColumn(p, 2, 0).selection).toEqual([10, 0, 0]);
    expect(turnColumn({ selection: [1, 1, 0], text: '' }, 2, 2).selection).toEqual([1, 1, 2]);
  });

  it('a province without cities has empty city and district columns', () => {
    expect(regionColumns(TREE, [2, 0, 0]).slice(1)).toEqual([[], []]);
  });
});

describe('the region table from the package', () => {
  // Built once and only read by the tests below.
  const tree = buildRegionTree(areaList);
  const names = (n: RegionNode | undefined) => (n?.children ?? []).map((c) => c.text);

  it('has every province with a city and every city with a district, each column led by "全部"', () => {
    expect(tree.length).toBeGreaterThanOrEqual(31);
    for (const p of tree) {
      expect(names(p)[0]).toBe('全部');
      // "全部" counts as one child, so more than one means at least one real city; the message names
      // the province that fails.
      expect(p.children!.length, p.text).toBeGreaterThan(1);
      // The leading "全部" is skipped because it is no real city and need not have districts beyond
      // its own.
      for (const c of p.children!.slice(1)) {
        expect(names(c)[0]).toBe('全部');
        expect(c.children!.length, `${p.text}-${c.text}`).toBeGreaterThan(1);
      }
    }
  });

  it('names the city level of the municipalities "市辖区"', () => {
    const of = (name: string) => tree.find((p) => p.text === name);
    expect(['北京市', '上海市', '天津市'].map((m) => names(of(m)))).toEqual([
      ['全部', '市辖区'],
      ['全部', '市辖区'],
      ['全部', '市辖区'],
    ]);
    expect(names(of('重庆市'))).toEqual(['全部', '市辖区', '县']);
    // Locating a full text and confirming the indexes must give the same text back.
    const at = locateRegion(tree, '北京市-市辖区-朝阳区');
    expect(confirmPick(tree, at).change.text).toBe('北京市-市辖区-朝阳区');
    // 浦东新区 is not among the cities of 上海市, so the enterprise variant inserts "市辖区" before it.
    expect(presetPick(tree, 'enterprise', '上海市-浦东新区').text).toBe('上海市-市辖区-浦东新区');
  });

  it('locates real texts and can leave out the "全部" entries', () => {
    expect(confirmPick(tree, locateRegion(tree, '浙江省-杭州市-西湖区')).change.text).toBe('浙江省-杭州市-西湖区');
    const plain = buildRegionTree(areaList, { all: false });
    // Searching the serialized tree covers the province, city and district levels at once.
    expect(JSON.stringify(plain)).not.toContain('全部');
    expect(names(plain.find((p) => p.text === '北京市'))).toEqual(['市辖区']);
  });
});
