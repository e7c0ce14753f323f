// The zone table and the stored service area of an enterprise, which the partner search reads.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';
import { SECOND_ENTERPRISE } from '../db/seed-second.js';

/**
 * Three signed-in accounts share one server here. `other` belongs to a different enterprise, which
 * the cross-enterprise checks below depend on.
 */
const t = withSessions({ owner: DEMO.owner, dispatcher: DEMO.dispatcher, other: DEMO.otherOwner });
const { post, rec } = t;

/**
 * Ids, parent ids and names are taken as given and not checked, so the refusal cases can build
 * trees that contradict the zone table.
 */
const node = (id: number, type_id: number, zone_name: string, children: unknown[] = []) => ({
  id,
  type_id,
  zone_name,
  children,
});
/**
 * Each `type_id` is the id of the zone above, with 0 at the top: 330106 points to 330100, which
 * points to 330000.
 */
const XIHU = [node(330000, 0, '浙江省', [node(330100, 330000, '杭州市', [node(330106, 330100, '西湖区')])])];

describe('zones', () => {
  it('answer every province, city and district, with the municipalities’ city level named 市辖区', async () => {
    const rows = (await post('dispatcher', 'index/applink5/zone_get', {})).json.data as {
      id: number;
      type_id: number;
      zone_name: string;
    }[];
    expect(rows.length).toBeGreaterThan(3000);
    expect(rows.filter((r) => r.type_id === 0)).toHaveLength(34);
    // The parent id is part of the match because a district name can occur under more than one
    // city.
    expect(rows.find((r) => r.zone_name === '西湖区' && r.type_id === 330100)).toEqual({
      id: 330106,
      type_id: 330100,
      zone_name: '西湖区',
    });
    expect(rows.filter((r) => r.type_id === 110000).map((r) => r.zone_name)).toEqual(['市辖区']);
    const ids = new Set(rows.map((r) => r.id));
    // A row whose parent is absent from the table could not be placed in a tree, so every
    // `type_id` other than 0 must be a listed id.
    expect(rows.every((r) => r.type_id === 0 || ids.has(r.type_id))).toBe(true);
  });

  it('store an enterprise’s tree in one form, which the partner search then finds', async () => {
    const set = (value: string) =>
      post('other', 'index/applink5/zone_check_set', { enterprise_id: rec.other.enterprise.id, value });
    // a field the zone table does not have and a renamed zone are not kept
    const sent = [{ ...XIHU[0], extra: 'x', zone_name: '改名' }];
    // The altered name does not cause a refusal: the ids are valid, and the read below returns the
    // table's name without `extra`.
    expect((await set(JSON.stringify(sent))).json).toEqual({ code: 100, msg: '修改成功！' });
    const got = await post('other', 'index/applink5/zone_check_get', { enterprise_id: rec.other.enterprise.id });
    expect(JSON.parse(got.json.data)).toEqual(XIHU);
    // The search goes by zone names, so it finds the enterprise only if 浙江省 was stored and not the
    // 改名 that was sent.
    const found = await post('dispatcher', 'index/applink5/friend_search_add_list', {
      searchSkill: ['浙江省', '杭州市', '西湖区'],
    });
    expect(found.json.data.data.map((r: { name: string }) => r.name)).toEqual([SECOND_ENTERPRISE]);
    // An empty list is a valid area. It reads back as the text `[]`, and the read leaves out
    // `enterprise_id` to use the session's own enterprise.
    expect((await set('[]')).json.code).toBe(100);
    expect((await post('other', 'index/applink5/zone_check_get', {})).json.data).toBe('[]');
  });

  // Two messages are told apart: an id the table does not hold, including the text '330000', is an
  // unknown zone, while known ids in the wrong place, repeated or without `children` are a format
  // error. For example, 330100 exists, but its parent is 330000 and not 0.
  it.each([
    ['text that is not JSON', '{', '服务范围格式错误'],
    ['an object in place of the list', '{}', '服务范围格式错误'],
    ['a zone that does not exist', JSON.stringify([node(1, 0, '无')]), '服务范围包含未知区域'],
    ['a city at the top', JSON.stringify([node(330100, 0, '杭州市')]), '服务范围格式错误'],
    [
      'a district under the wrong city',
      JSON.stringify([node(330000, 0, '浙江省', [node(330106, 330000, '西湖区')])]),
      '服务范围格式错误',
    ],
    ['a zone twice', JSON.stringify([node(330000, 0, '浙江省'), node(330000, 0, '浙江省')]), '服务范围格式错误'],
    ['a node without children', JSON.stringify([{ id: 330000, type_id: 0, zone_name: '浙江省' }]), '服务范围格式错误'],
    ['an id given as text', JSON.stringify([{ ...node(330000, 0, '浙江省'), id: '330000' }]), '服务范围包含未知区域'],
  ])('refuse a tree with %s', async (_n, value, msg) => {
    const r = await post('owner', 'index/applink5/zone_check_set', { value });
    expect(r.json).toEqual({ code: -1, msg });
  });

  it('are changed only for the current enterprise, with the enterprise feature', async () => {
    const value = JSON.stringify(XIHU);
    // The owner may edit and the tree is valid, so only the foreign id can cause this refusal. The
    // dispatcher below sends no id and is stopped by the missing right instead.
    expect(
      (await post('owner', 'index/applink5/zone_check_set', { enterprise_id: rec.other.enterprise.id, value })).json,
    ).toEqual({ code: -100, msg: '参数 enterprise_id 与当前企业不符' });
    expect((await post('dispatcher', 'index/applink5/zone_check_set', { value })).json).toEqual({
      code: -100,
      msg: '暂无权限',
    });
    expect(
      (await post('owner', 'index/applink5/zone_check_get', { enterprise_id: rec.other.enterprise.id })).json.code,
    ).toBe(-100);
  });
});
