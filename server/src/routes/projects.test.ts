// The project categories, the project picker of order forms and the contract list, across both
// enterprises and their roles, on the seeded projects and contracts.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

const PHONES = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  otherOwner: DEMO.otherOwner,
  otherDispatcher: DEMO.otherDispatcher,
} as const;
type Who = keyof typeof PHONES;

const t = withSessions(PHONES);
const { rec } = t;

const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
const termId = (name: string) => t.s.db.prepare('SELECT id FROM terms WHERE name = ?').pluck().get(name) as number;
const REFUSED = { code: -100, msg: '暂无权限' };

describe('ordergc_class', () => {
  it.each([
    ['owner', ['暖通', '安装', '弱电', '电气', '消防']],
    ['otherOwner', ['暖通', '电气', '给排水']],
  ] as const)('answers %s the categories of its own enterprise', async (who, names) => {
    const r = await post(who, 'index/applink/ordergc_class', {});
    expect(r.json.code).toBe(100);
    expect((r.json.data as { id: number; class: string }[]).map((c) => c.class)).toEqual(names);
  });

  it.each(['dispatcher', 'wang', 'otherDispatcher'] as const)('refuses %s without project creation', async (who) => {
    expect((await post(who, 'index/applink/ordergc_class', {})).json).toEqual(REFUSED);
  });
});

describe('ordergc_admin_search2', () => {
  const PATH = 'index/applink3/ordergc_admin_search2';
  const names = (r: { json: { data: { ordergc_admin_search: { ordergc_name: string }[] } } }) =>
    r.json.data.ordergc_admin_search.map((p) => p.ordergc_name);

  it.each([
    ['dispatcher', '西湖区人民医院', ['住院部消防联动改造', '住院部照明改造', '门诊楼弱电改造', '门诊楼中央空调改造']],
    ['owner', '华东物业管理有限公司', ['物业中心给排水改造']],
    ['owner', '城北小学', []],
    ['otherDispatcher', '青禾酒店', ['酒店主楼热水系统改造']],
    // a customer of the other enterprise answers nothing of it
    ['otherDispatcher', '西湖区人民医院', []],
    ['dispatcher', '青禾酒店', []],
  ] as const)('answers %s the projects of customer %s in its own enterprise', async (who, term, want) => {
    const r = await post(who, PATH, { stermid: String(termId(term)), text: '', qishi: 0, jiezhi: 20 });
    expect(r.json.code).toBe(100);
    expect(names(r)).toEqual(want);
    expect(r.json.data.count).toBe(want.length);
  });

  it('answers the picker row keys, a finished project marked with type 1', async () => {
    const r = await post('dispatcher', PATH, { stermid: termId('西湖区人民医院'), qishi: 0, jiezhi: 20 });
    const rows = r.json.data.ordergc_admin_search as Record<string, unknown>[];
    for (const row of rows)
      expect(Object.keys(row).sort()).toEqual(['address_gongsi', 'avatarurl', 'id', 'ordergc_name', 'type']);
    expect(rows.map((p) => [p.address_gongsi, p.type])).toEqual([
      ['医院住院部', 1],
      ['医院住院部', 0],
      ['医院门诊楼', 0],
      ['医院门诊楼', 0],
    ]);
    expect(t.s.db.prepare('SELECT ordergc_name FROM ordergc WHERE id = ?').pluck().get(rows[0]!.id)).toBe(
      '住院部消防联动改造',
    );
  });

  it('searches names and sites with % and _ taken as they stand, and pages with the full count', async () => {
    const term = termId('西湖区人民医院');
    const eid = t.s.db.prepare('SELECT enterprise_id FROM terms WHERE id = ?').pluck().get(term);
    t.s.db
      .prepare(
        "INSERT INTO ordergc (enterprise_id, ordergc_name, term_id, address_gongsi, state) VALUES (?, '节能率100%_复核', ?, '医院门诊楼', 2)",
      )
      .run(eid, term);
    const ask = (text: string, qishi = 0, jiezhi = 20) =>
      post('dispatcher', PATH, { stermid: term, text, qishi, jiezhi });
    expect(names(await ask('%'))).toEqual(['节能率100%_复核']);
    expect(names(await ask('_'))).toEqual(['节能率100%_复核']);
    expect(names(await ask('门诊楼'))).toEqual(['节能率100%_复核', '门诊楼弱电改造', '门诊楼中央空调改造']);
    expect(names(await ask('无此项目'))).toEqual([]);
    const page = await ask('', 1, 1);
    expect(names(page)).toEqual(['住院部消防联动改造']);
    expect(page.json.data.count).toBe(5);
  });

  it('refuses a worker, and a body without the customer', async () => {
    // a role that may pick customers and sites may pick their projects too
    t.s.db.prepare("UPDATE memberships SET app_role = 'address_file' WHERE user_id = ?").run(rec.wang.id);
    expect((await post('wang', PATH, { stermid: termId('西湖区人民医院') })).json.code).toBe(100);
    t.s.db.prepare("UPDATE memberships SET app_role = 'skill_file,paihang' WHERE user_id = ?").run(rec.wang.id);
    const term = termId('西湖区人民医院');
    expect((await post('wang', PATH, { stermid: term, text: '' })).json).toEqual(REFUSED);
    expect((await post('dispatcher', PATH, { text: '' })).json.code).toBe(-100);
  });
});

describe('contract_list', () => {
  const PATH = 'index/applink/contract_list';
  const numbers = (r: { json: { data: { contract_list: { ht_number: string }[] } } }) =>
    r.json.data.contract_list.map((c) => c.ht_number);

  it.each([
    ['owner', '', ['HT-2025-003', 'HT-2024-025', 'HT-2024-018']],
    ['owner', '物业', ['HT-2024-025']],
    ['owner', '2024', ['HT-2024-025', 'HT-2024-018']],
    ['owner', '%', []],
    ['owner', 'QH', []],
    ['otherOwner', '', ['QH-2025-001', 'QH-2024-007']],
    ['otherOwner', '青禾', ['QH-2024-007']],
  ] as const)('answers %s searching "%s" the contracts of its own enterprise', async (who, text, want) => {
    const r = await post(who, PATH, { text, qishi: 0, jiezhi: 20 });
    expect(r.json.code).toBe(100);
    expect(numbers(r)).toEqual(want);
    expect(r.json.data.count).toBe(want.length);
  });

  it('answers party A as a customer id with its current name', async () => {
    const term = termId('华东物业管理有限公司');
    t.s.db.prepare("UPDATE terms SET name = '华东物业集团' WHERE id = ?").run(term);
    const r = await post('owner', PATH, { text: '集团', qishi: 0, jiezhi: 20 });
    expect(r.json.data.contract_list).toEqual([
      {
        id: expect.any(Number),
        ht_number: 'HT-2024-025',
        ht_state: '维保合同',
        ht_jia: term,
        ht_jia_name: '华东物业集团',
        all_money: '96000.00',
      },
    ]);
  });

  it.each(['dispatcher', 'wang', 'otherDispatcher'] as const)('refuses %s without project creation', async (who) => {
    expect((await post(who, PATH, { text: '' })).json).toEqual(REFUSED);
  });
});
