/*
 * Checks the zone functions along the path their data takes: flat rows become a tree, a search or
 * a choice cuts copies out of it, and the stored form is read back as leaf ids or as one text. The
 * picker choice runs on the same rows, and a round-trip test joins both halves by pruning, taking
 * the leaves, rebuilding the choice and pruning again. Nesting and order are mostly compared
 * through one compact string of names. The tree and the index that tests share are built once per
 * block, which works because pruning copies nodes and a toggle answers a new choice.
 */
import { describe, it, expect } from 'vitest';
import {
  buildZoneTree,
  filterZoneTree,
  parseZoneTree,
  pruneZoneTree,
  scopeText,
  zoneLeafIds,
  type ZoneNode,
} from './zones';
import { ZoneChoice, indexZones } from './zone-choice';
import { ZONE_ROWS as ROWS, zoneRow as row } from '@/test/zones';

/** a tree as names: "name(child,child)" */
function shape(tree: ZoneNode[]): string {
  return tree.map((n) => (n.children.length ? `${n.zone_name}(${shape(n.children)})` : n.zone_name)).join(',');
}
/**
 * Lists an area before its sub-areas, so the length of the result is the number of nodes in the
 * tree.
 */
const ids = (tree: ZoneNode[]): unknown[] => tree.flatMap((n) => [n.id, ...ids(n.children)]);

describe('buildZoneTree', () => {
  it('nests the rows in their order, keeps every field and gives each node a children list', () => {
    const tree = buildZoneTree(ROWS);
    expect(shape(tree)).toBe(
      '浙江省(杭州市(西湖区,上城区),宁波市(海曙区,江北区),温州市),北京市(市辖区(朝阳区,海淀区)),上海市',
    );
    expect(tree[2]).toEqual({ id: 31, type_id: 0, zone_name: '上海市', code: 'SH', children: [] });
    // Key order matters because JSON text follows it: the stored form compared further down
    // expects children as the last field of each node.
    expect(Object.keys(tree[2]!).at(-1)).toBe('children');
  });

  it('leaves out rows whose parent is missing and rows whose top mark is the text "0"', () => {
    // Row 5 fails the strict comparison with the number 0, and as a Map key '0' differs from 0, so
    // it finds no parent either. Row 7 does get attached to row 6, but row 6 has no parent 999 to
    // hang from, so both stay out of the result.
    const tree = buildZoneTree([...ROWS, row(5, '0', '文本零'), row(6, 999, '无父'), row(7, 6, '无祖')]);
    expect(ids(tree)).not.toEqual(expect.arrayContaining([5]));
    // The check above speaks of id 5 alone; the count also proves that 6 and 7 are gone and that
    // no regular row was lost.
    expect(ids(tree)).toHaveLength(ROWS.length);
  });

  it('builds anew each time: no children carried over from the rows or an earlier build', () => {
    const first = buildZoneTree([...ROWS, { ...row(44, 0, '广东省'), children: [{ id: 1 }] }]);
    // Alters the first result on purpose: if builds shared their children lists, the next build
    // would show four sub-areas instead of three.
    first[0]!.children.push(first[1]!);
    expect(buildZoneTree(ROWS)[0]!.children).toHaveLength(3);
    expect(first.at(-1)!.children).toEqual([]);
    expect(ROWS.some((r) => 'children' in r)).toBe(false);
  });
});

describe('zoneLeafIds', () => {
  // Leaves come in row order, not by number: 330106 stands before 330102. An inner area such as
  // 3301 is absent because its districts stand for it.
  it.each([
    [
      'a stored tree: the leaves depth first',
      buildZoneTree(ROWS),
      [330106, 330102, 330203, 330205, 3303, 110105, 110108, 31],
    ],
    ['an empty tree', [], []],
    ['a node without a children list counts as a leaf', [{ id: 9, type_id: 0, zone_name: 'x' }], [9]],
  ])('%s', (_what, tree, expected) => {
    expect(zoneLeafIds(tree as ZoneNode[])).toEqual(expected);
  });
});

describe('filterZoneTree', () => {
  // A matching area does not bring its sub-areas along: "州" keeps 杭州市 but none of its districts,
  // as their names lack the character. 浙江省 does not match either and stays only as the path.
  it.each([
    [
      'empty text: the whole tree',
      '',
      '浙江省(杭州市(西湖区,上城区),宁波市(海曙区,江北区),温州市),北京市(市辖区(朝阳区,海淀区)),上海市',
    ],
    ['a district: the path to it only', '海曙', '浙江省(宁波市(海曙区))'],
    ['a matching area shows only its matching sub-areas', '州', '浙江省(杭州市,温州市)'],
    [
      'matches in several branches, in order',
      '区',
      '浙江省(杭州市(西湖区,上城区),宁波市(海曙区,江北区)),北京市(市辖区(朝阳区,海淀区))',
    ],
    ['no match', '广东', ''],
  ])('%s', (_what, text, expected) => {
    expect(shape(filterZoneTree(ROWS, text))).toBe(expected);
  });

  it('is case-sensitive and copies: the rows and the whole tree stay as they were', () => {
    const rows = [row(1, 0, 'Area'), row(2, 1, 'beta')];
    expect(shape(filterZoneTree(rows, 'area'))).toBe('');
    expect(shape(filterZoneTree(rows, 'Area'))).toBe('Area');
    expect(shape(filterZoneTree(rows, ''))).toBe('Area(beta)');
  });
});

describe('pruneZoneTree', () => {
  const whole = buildZoneTree(ROWS);
  // With [33, 330102], 33 is chosen and keeps all three cities. 杭州市 leads to the chosen 330102 and
  // keeps that district alone, while 宁波市 leads to nothing chosen and comes back bare, without its
  // districts.
  it.each([
    ['nothing chosen: an empty tree', [], ''],
    ['one leaf keeps the chain of its ancestors, each with that branch only', [330203], '浙江省(宁波市(海曙区))'],
    ['a top area keeps its direct sub-areas bare', [33], '浙江省(杭州市,宁波市,温州市)'],
    ['a top area and a district below it', [33, 330102], '浙江省(杭州市(上城区),宁波市,温州市)'],
    ['a city keeps its districts', [1101], '北京市(市辖区(朝阳区,海淀区))'],
    ['ids not in the tree are ignored', [424242, 31], '上海市'],
  ])('%s', (_what, chosen, expected) => {
    expect(shape(pruneZoneTree(whole, chosen))).toBe(expected);
  });

  it('writes the stored form: every field of the rows, children at every level', () => {
    const tree = pruneZoneTree(whole, [3303]);
    expect(JSON.stringify(tree)).toBe(
      '[{"id":33,"type_id":0,"zone_name":"浙江省","children":[{"id":3303,"type_id":33,"zone_name":"温州市","children":[]}]}]',
    );
    expect(JSON.stringify(pruneZoneTree(whole, []))).toBe('[]');
    // The tree is shared by the whole block, so pruning must leave its children lists untouched.
    expect(whole[0]!.children).toHaveLength(3);
  });

  it('reads back through zoneLeafIds and the tree picker as the same tree', () => {
    // For [33] the stored tree ends at three bare cities. Their ids 3301, 3302 and 3303 are read
    // as leaves, and ticking all three folds them back into 33.
    for (const chosen of [[33], [3301], [330203], [33, 110105], [11]]) {
      const stored = pruneZoneTree(whole, chosen);
      const again = ZoneChoice.of(indexZones(whole), zoneLeafIds(stored)).ids();
      expect(shape(pruneZoneTree(whole, again))).toBe(shape(stored));
    }
  });
});

describe('the tree picker choice', () => {
  const index = indexZones(buildZoneTree(ROWS));
  const marks = (c: ZoneChoice, ...at: number[]) => at.map((id) => c.mark(id));

  it('ticks an area with everything below it and marks the areas above as partly chosen', () => {
    const c = ZoneChoice.of(index, []).toggle(3301);
    expect(c.ids()).toEqual([3301]);
    expect(marks(c, 3301, 330106, 33, 3302)).toEqual(['checked', 'checked', 'partial', 'none']);
  });

  it('ticks the parent once all its sub-areas are ticked, and answers only the topmost', () => {
    let c = ZoneChoice.of(index, [330106]);
    c = c.toggle(330102);
    expect(c.ids()).toEqual([3301]);
    // Folding climbs more than one level: the two districts complete 1101, and 1101 is the only
    // sub-area of 11, so 11 replaces it.
    expect(ZoneChoice.of(index, [110105, 110108]).ids()).toEqual([11]);
  });

  it('unticking below a ticked area keeps its other sub-areas', () => {
    // 33 gives way to 3302 and 3303, then 3301 gives way to 330102. The ids are added in that
    // order, and ids() sorts them back into tree order.
    const c = ZoneChoice.of(index, [33]).toggle(330106);
    expect(c.ids()).toEqual([330102, 3302, 3303]);
    expect(marks(c, 33, 3301, 330106)).toEqual(['partial', 'partial', 'none']);
    expect(c.toggle(330106).ids()).toEqual([33]);
  });

  it('starts from leaves and inner areas alike and ignores unknown ids', () => {
    // 330203 lies below the already ticked 3302, so it adds nothing.
    expect(ZoneChoice.of(index, [3302, 424242, 330203]).ids()).toEqual([3302]);
  });
});

describe('scopeText', () => {
  // 3301 is chosen and keeps both districts, while 宁波市 is only the path to 330203 and shows that
  // one.
  const stored = JSON.stringify(pruneZoneTree(buildZoneTree(ROWS), [3301, 330203, 31]));
  it.each([
    ['stored JSON text, joined by nothing', stored, '', '【浙江省】杭州市(西湖区-上城区)宁波市(海曙区)【上海市】'],
    ['joined by a comma', stored, ',', '【浙江省】杭州市(西湖区-上城区)宁波市(海曙区),【上海市】'],
    ['an empty text', '', ',', '无'],
    ['an empty tree', '[]', '', '无'],
    ['unreadable text', '{oops', '', '无'],
  ])('%s', (_what, skill, sep, expected) => {
    expect(scopeText(skill, sep)).toBe(expected);
  });

  it('parses stored text defensively', () => {
    // Valid JSON that is not an array counts as no tree, just like a value that is not text.
    expect(parseZoneTree('{"id":1}')).toEqual([]);
    expect(parseZoneTree(null)).toEqual([]);
  });
});
