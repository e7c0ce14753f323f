/*
 * Pins the text built from a tree of zones: the order of groups and leaves, the depth shown, and
 * the empty result for input that is not an array. Most trees come from a small builder that
 * numbers the zones.
 */
import { describe, it, expect } from 'vitest';
import { formatTree, type Zone } from './formatTree';

let nextId = 1;
function zone(zone_name: string, children: Zone[] = [], type_id = 0): Zone {
  const id = nextId++;
  // Arguments are built first, so children have lower ids than their parent; their copies get the
  // parent's id as type_id.
  return { id, type_id, zone_name, children: children.map((c) => ({ ...c, type_id: id })) };
}

/**
 * 宁波市 comes after the childless 温州市 here, so the expected text proves that groups move ahead of
 * leaves.
 */
const zhejiang = zone('浙江省', [
  zone('杭州市', [zone('西湖区'), zone('上城区')]),
  zone('温州市'),
  zone('宁波市', [zone('海曙区')]),
  zone('嘉兴市'),
]);

describe('formatTree', () => {
  it('puts bracketed cities first and the childless ones after them, without separators', () => {
    expect(formatTree([zhejiang])).toEqual(['【浙江省】杭州市(西湖区-上城区)宁波市(海曙区)温州市-嘉兴市']);
  });

  it('gives one text per top zone in order; a childless top zone is its bracketed name alone', () => {
    expect(formatTree([zone('上海市'), zhejiang, zone('江苏省', [zone('南京市')])])).toEqual([
      '【上海市】',
      '【浙江省】杭州市(西湖区-上城区)宁波市(海曙区)温州市-嘉兴市',
      '【江苏省】南京市',
    ]);
  });

  it('shows two levels below the top zone only', () => {
    // 石牌街道 is on the fourth level and must leave no trace.
    const deep = zone('广东省', [zone('广州市', [zone('天河区', [zone('石牌街道')])])]);
    expect(formatTree([deep])).toEqual(['【广东省】广州市(天河区)']);
  });

  it.each([
    ['an empty list', []],
    ['unparsed JSON text', JSON.stringify([zhejiang])],
    ['null', null],
    ['undefined', undefined],
    ['an object', { zone_name: '浙江省', children: [] }],
  ])('gives an empty list for %s', (_what, input) => {
    expect(formatTree(input)).toEqual([]);
  });

  it('treats a node without a children list as a leaf', () => {
    const loose = [{ id: 1, type_id: 0, zone_name: '四川省', children: [{ id: 2, type_id: 1, zone_name: '成都市' }] }];
    expect(formatTree(loose)).toEqual(['【四川省】成都市']);
  });
});
