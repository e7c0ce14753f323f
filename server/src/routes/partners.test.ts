// The partner network across three enterprises: the two demo enterprises, which are not partners,
// and a third one waiting to be found (the first demo enterprise's only partner is the Ningbo team).
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';
import { otherEnterprises } from '../db/seed-work.js';
import { SECOND_ENTERPRISE } from '../db/seed-second.js';
import { FIRST_ENTERPRISE } from '../db/seed-partners.js';

/**
 * These names are known when the file loads, so they can be used in the case tables below. Ids
 * cannot, as they exist only once the database is seeded.
 */
const [THIRD, TEAM, FOURTH] = otherEnterprises.map((e) => e.name) as [string, string, string];
const PHONES = {
  a: DEMO.dispatcher,
  aWorker: '13800000003',
  b: DEMO.otherOwner,
  c: otherEnterprises[0]!.owner.phone,
} as const;
type Who = keyof typeof PHONES;

/**
 * Maps enterprise names to ids and is filled in the callback below, so it may be read only inside
 * tests and helpers.
 */
const ent = {} as Record<string, number>;
const t = withSessions(PHONES, (s) => {
  for (const name of [FIRST_ENTERPRISE, SECOND_ENTERPRISE, THIRD, TEAM, FOURTH])
    ent[name] = s.db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(name) as number;
});
const { post, rec } = t;
/**
 * Partner rows carry `friend_name` and search rows carry `name`; this reads either, so both lists
 * can be compared with plain names.
 */
const names = (rows: { name?: string; friend_name?: string }[]) => rows.map((r) => r.friend_name ?? r.name);
const partners = async (who: Who) =>
  names((await post(who, 'index/applink5/friend_admin_list', { searchSkill: [''] })).json.data.friend_admin_list);
/**
 * Sends the filters empty, with the caller's own enterprise id, because any other id is refused.
 * `filter` comes last and overrides single fields.
 */
const search = async (who: Who, filter: object = {}) =>
  names(
    (
      await post(who, 'index/applink5/friend_search_add_list', {
        text: '',
        my_gongsiid: rec[who].enterprise.id,
        searchRegion: '',
        searchSkill: [''],
        ...filter,
      })
    ).json.data.data,
  );
const history = async (who: Who) =>
  (await post(who, 'index/applink5/friend_add_list', { text: '', my_gongsi: rec[who].enterprise.id })).json.data;
/**
 * The id is looked up when the request is made, not when the file loads, so `ent` is filled by
 * then.
 */
const ask = (who: Who, to: string, tip = '希望合作') =>
  post(who, 'index/applink5/friend_add_ok', { tip, friend_name: to, friend_id: ent[to] });

describe('partners and the search for new ones', () => {
  it('start with the demo enterprises partners of neither, each card with its region and service area', async () => {
    expect(await partners('a')).toEqual([TEAM]);
    expect(await partners('b')).toEqual([]);
    // The caller's own enterprise and its partner TEAM are both missing from the result, and the
    // comparison also fixes the order of the rows. The second enterprise has no partner, so its
    // search lists all four others.
    expect(await search('a')).toEqual([THIRD, FOURTH, SECOND_ENTERPRISE]);
    expect(await search('b')).toEqual([FIRST_ENTERPRISE, THIRD, TEAM, FOURTH]);
    const row = (await post('a', 'index/applink5/friend_admin_list', {})).json.data.friend_admin_list[0];
    expect(row).toMatchObject({
      friend_id: ent[TEAM],
      friend_name: TEAM,
      up_enterprise_state: 0,
      region: '浙江省-宁波市-鄞州区',
      telephone: '0574-87001234',
    });
    expect(JSON.parse(row.skill)[0]).toMatchObject({ zone_name: '浙江省', type_id: 0 });
  });

  // the second enterprise serves 萧山, 余杭, 临平, 富阳; the third 滨江, 上城 and all of Ningbo; the team
  // 鄞州 and 海曙; the fourth 柯桥 and 越城 (Shaoxing)
  it.each([
    ['a region and what lies below it', { searchRegion: '浙江省-杭州市' }, [FIRST_ENTERPRISE, THIRD]],
    ['a whole region', { searchRegion: '浙江省-杭州市-滨江区' }, [THIRD]],
    ['a region by its start only', { searchRegion: '浙江省-杭州' }, []],
    ['one district', { searchSkill: ['浙江省', '杭州市', '上城区'] }, [FIRST_ENTERPRISE, THIRD]],
    ['one district covered by a whole city', { searchSkill: ['浙江省', '宁波市', '鄞州区'] }, [THIRD, TEAM]],
    ['a whole city', { searchSkill: ['浙江省', '绍兴市', '越城区', '柯桥区', '上虞区'] }, [FOURTH]],
    ['a district nobody serves', { searchSkill: ['浙江省', '杭州市', '淳安县'] }, []],
    [
      'region and scope together',
      { searchRegion: '浙江省-宁波市', searchSkill: ['浙江省', '宁波市', '海曙区'] },
      [TEAM],
    ],
    ['text on the name', { text: '恒安' }, [FOURTH]],
    ['text with a LIKE wildcard', { text: '%' }, []],
  ])('filter by %s', async (_n, filter, found) => {
    // Searching as b, which starts without partners, keeps all four other enterprises as
    // candidates, so a missing name is due to the filter.
    expect(await search('b', filter)).toEqual(found);
  });

  it('refuse a caller without the partner feature and a body naming another enterprise', async () => {
    expect((await post('aWorker', 'index/applink5/friend_search_add_list', {})).json).toEqual({
      code: -100,
      msg: '暂无权限',
    });
    // a does have the partner feature, so this refusal comes from the enterprise id in the body
    // alone.
    expect((await post('a', 'index/applink5/friend_search_add_list', { my_gongsiid: ent[THIRD] })).json).toEqual({
      code: -100,
      msg: '参数 my_gongsiid 与当前企业不符',
    });
    // the partner picker of an order is open to internal staff
    expect((await post('aWorker', 'index/applink5/friend_admin_list', {})).json.code).toBe(100);
  });
});

describe('partner requests', () => {
  // Takes the first row with that name. When a refused request has been asked again, this has to
  // lead to the open one, or refusing it would not answer 100.
  const requestId = async (who: Who, other: string) =>
    (await history(who)).friend_list.find((r: { friend_name: string }) => r.friend_name === other).id as number;

  it('run from a request to a partnership both ways, refusing what the rules do not allow', async () => {
    // Two blanks pass as a reason and are kept as sent, while an empty text is refused in the
    // table further down.
    expect((await ask('a', SECOND_ENTERPRISE, '  ')).json).toEqual({ code: 100, msg: '已发出添加申请' });
    const out = (await history('a')).friend_list[0];
    // The state comes as text: '0' while waiting, '1' once accepted and '2' once refused.
    expect(out).toMatchObject({
      give_id: ent[FIRST_ENTERPRISE],
      friend_name: SECOND_ENTERPRISE,
      tip: '  ',
      state: '0',
    });
    const incoming = (await history('b')).friend_list[0];
    // Both sides see one and the same request. `give_id` stays the asking enterprise, while
    // `friend_name` is the other side as seen by the reader.
    expect(incoming).toMatchObject({ id: out.id, give_id: ent[FIRST_ENTERPRISE], friend_name: FIRST_ENTERPRISE });

    // While a request is open neither side can start another, and the message tells each whether
    // to wait or to answer. Next, the asker cannot accept its own request, and to a third
    // enterprise it does not exist.
    expect((await ask('a', SECOND_ENTERPRISE)).json.msg).toBe('已发出申请，请等待对方处理');
    expect((await ask('b', FIRST_ENTERPRISE)).json.msg).toBe('对方已向你发出申请，请在申请历史中处理');
    expect((await post('a', 'index/applink5/friend_add', { id: out.id })).json.msg).toBe('只能处理对方发来的申请');
    expect((await post('c', 'index/applink5/friend_add', { id: out.id })).json.msg).toBe('申请不存在');
    expect((await post('c', 'index/applink5/friend_addrefuse', { id: out.id })).json.msg).toBe('申请不存在');

    expect((await post('b', 'index/applink5/friend_add', { id: out.id })).json.code).toBe(100);
    // Only membership is checked here, not the order of the partners.
    expect(await partners('a')).toEqual(expect.arrayContaining([SECOND_ENTERPRISE, TEAM]));
    expect(await partners('b')).toEqual([FIRST_ENTERPRISE]);
    // An accepted partner leaves the search results; before this the list ended with the second
    // enterprise.
    expect(await search('a')).toEqual([THIRD, FOURTH]);
    expect((await history('a')).friend_list[0].state).toBe('1');
    // A request can be answered once, so accepting it again changes nothing. Asking anew is
    // refused too, now because the two are already partners.
    expect((await post('b', 'index/applink5/friend_add', { id: out.id })).json.msg).toBe('该申请已处理');
    expect((await ask('b', FIRST_ENTERPRISE)).json.msg).toBe('对方已是合作伙伴');
    // the third enterprise sees none of it
    expect((await history('c')).count).toBe(0);
    const held = JSON.parse((await t.s.hook('GET', `/__test/partners?phone=${PHONES.b}`)).body);
    expect(held.partners).toEqual([{ id: ent[FIRST_ENTERPRISE], name: FIRST_ENTERPRISE }]);
    // The test hook gives the state as the number 1, unlike the text '1' in the app's reply.
    expect(held.requests).toEqual([expect.objectContaining({ id: out.id, state: 1 })]);
  });

  it('are refused with a reason, which may be empty, only by the asked enterprise', async () => {
    expect((await ask('c', SECOND_ENTERPRISE, '宁波项目合作')).json.code).toBe(100);
    const id = await requestId('b', THIRD);
    // The asking side gets the message about whose request it is, not one about the empty reason.
    expect((await post('c', 'index/applink5/friend_addrefuse', { id, refuse: '' })).json.msg).toBe(
      '只能处理对方发来的申请',
    );
    expect((await post('b', 'index/applink5/friend_addrefuse', { id, refuse: '暂不合作' })).json).toEqual({
      code: 100,
      msg: '已拒绝',
    });
    expect((await history('c')).friend_list[0]).toMatchObject({ tip: '宁波项目合作', refuse: '暂不合作', state: '2' });
    expect(await partners('c')).toEqual([]);
    // a refused request may be asked again
    expect((await ask('c', SECOND_ENTERPRISE)).json.code).toBe(100);
    // Sends no `refuse` field at all, which is accepted just as a reason is.
    expect((await post('b', 'index/applink5/friend_addrefuse', { id: await requestId('b', THIRD) })).json.code).toBe(
      100,
    );
  });

  // 'own' is only a marker, swapped for the real id inside the test, because the sessions are not
  // ready when this table is built.
  it.each([
    ['no reason', { tip: '' }, '申请理由不能为空'],
    ['a reason of 101 characters', { tip: '理'.repeat(101) }, '申请理由最多100字'],
    ['its own enterprise', { friend_id: 'own' }, '不能添加本企业为合作伙伴'],
    ['an enterprise that does not exist', { friend_id: 999_999 }, '企业不存在'],
  ])('refuse a request with %s', async (_n, body, msg) => {
    const friend = (body as { friend_id?: unknown }).friend_id;
    // Defaults are a reason of exactly 100 characters, the longest allowed, and the fourth
    // enterprise as target. Each case therefore breaks one rule only: 101 characters fail on the
    // length, while the id cases get past the reason check.
    const r = await post('c', 'index/applink5/friend_add_ok', {
      tip: '理'.repeat(100),
      ...body,
      friend_id: friend === 'own' ? rec.c.enterprise.id : (friend ?? ent[FOURTH]),
    });
    expect(r.json).toEqual({ code: -1, msg });
  });

  it('take a reason of exactly 100 characters whole, and none from a worker', async () => {
    // Works only because the refused attempts above left no open request from c to the fourth
    // enterprise.
    expect((await ask('c', FOURTH, '理'.repeat(100))).json.code).toBe(100);
    expect((await ask('aWorker', FOURTH)).json).toEqual({ code: -100, msg: '暂无权限' });
  });
});
