// The administration of projects: the search row's heading and state, the titles handed to the
// detail, the drawer by state, and the fields of the detail and of the information view.
import { describe, expect, it } from 'vitest';
import {
  adminAction,
  adminEntries,
  adminSeeTarget,
  deskFilterLabels,
  detailFields,
  infoFields,
  searchHeading,
  searchStateText,
  type SearchProjectRow,
} from './project-admin';
import type { ProjectRecord } from './projects';

/**
 * Builds a search row whose `class` is JSON text, as `categoryText` parses it. The overrides are
 * spread last, so a case names only the fields it changes.
 */
const hit = (o: Partial<SearchProjectRow> = {}): SearchProjectRow => ({
  order_gc_id: 12,
  ordergc_name: 'A&B=C #1',
  class: JSON.stringify(['消防', '弱电']),
  state: 4,
  address_gongsi: '住院部',
  avatarurl: '',
  inside: 1,
  up_enterpriseid: 0,
  ...o,
});

describe('the desk search and the titles it hands on', () => {
  // The kind label comes from `inside` and `up_enterpriseid` together: `inside` 1 reads 内部单 with 0
  // and 派入单 with 4. A `class` that doesn't parse gives no category text, so the heading ends after
  // its last dash.
  it.each([
    [{}, 'ID:[ 12 ] - 内部单 - 消防弱电'],
    [{ inside: 2 }, 'ID:[ 12 ] - 客户单 - 消防弱电'],
    [{ inside: 1, up_enterpriseid: 4 }, 'ID:[ 12 ] - 派入单 - 消防弱电'],
    [{ class: 'not json' }, 'ID:[ 12 ] - 内部单 - '],
  ])('heads a row %j as %s', (o, heading) => {
    expect(searchHeading(hit(o))).toBe(heading);
  });

  it.each([
    [1, '待派单'],
    [2, '已派单'],
    [3, '处理中'],
    [4, '内部验收'],
    [5, '已完成'],
  ])('labels state %i %s', (s, label) => expect(searchStateText(s)).toBe(label));

  it('hands the detail the title without blanks in the brackets and the row’s own state', () => {
    // The name holds `&`, `=` and `#` and is expected back unchanged: `adminSeeTarget` builds a
    // query object and encodes nothing itself. The state is the second argument, not read from the
    // row.
    expect(adminSeeTarget(hit(), 4)).toEqual({
      path: 'pages/other/ordergc_admin/ordergc_admin_see',
      query: { order_id: 12, order_title: 'ID:[12] - A&B=C #1 - 消防弱电', state: 4 },
    });
  });

  // Each count is looked up under its filter's code, so 处理中 reads `state34_count`. Here "3" counts
  // as text, `state2_count` is absent, and "x" and null fall back to 0.
  it('reads a count that is missing or not a number as 0', () => {
    expect(deskFilterLabels({ state1_count: '3', state34_count: 'x', state5_count: null })).toEqual([
      '待派单[3]',
      '已派单[0]',
      '处理中[0]',
      '已完成[0]',
    ]);
  });
});

describe('the detail’s drawer', () => {
  const ALWAYS = ['联系客户', '签到记录', '成本中心', '备注', '附件', '记录'];
  it.each([
    [1, '指派项目经理'],
    [2, '更改项目经理'],
    [3, '更改项目经理'],
    [4, '更改项目经理'],
    [5, null],
  ])('at state %i offers the manager entry %s in its place', (state, manager) => {
    const labels = adminEntries(state).map((e) => e.label);
    // The manager entry belongs third, after 签到记录, so the fixed labels are split at index 2. State
    // 5 matches neither manager rule and leaves the fixed list whole.
    expect(labels).toEqual(manager ? [...ALWAYS.slice(0, 2), manager, ...ALWAYS.slice(2)] : ALWAYS);
  });

  it('calls the record’s phone and opens each page with the project and, where it needs it, the state', () => {
    const p = { order_gc_id: 9, phone: '13900000000' };
    expect(adminAction('call', p, 3)).toEqual({ kind: 'call', phone: '13900000000' });
    expect(adminAction('change', p, 3)).toEqual({
      kind: 'page',
      target: { path: 'pages/other/ordergc_admin/ordergc_give_zhu', query: { order_gc_id: 9, state: 3 } },
    });
    expect(adminAction('money', p, 4)).toMatchObject({ target: { query: { order_gc_id: 9, state: 4 } } });
    const paths = (['signs', 'tip', 'annex', 'log'] as const).map((k) => adminAction(k, p, 3));
    // `toEqual` would reject an extra `state` key, so this also proves that these four pages get
    // the project id alone.
    expect(paths).toEqual(
      ['ordergc_signfileall', 'ordergc_tip', 'ordergcannex', 'ordergc_log'].map((page) => ({
        kind: 'page',
        target: { path: `pages/other/ordergc_admin/${page}`, query: { order_gc_id: 9 } },
      })),
    );
  });
});

describe('the record’s fields', () => {
  const record = { ordergc_name: '住院部照明改造', radius: 150, class: '["电气"]' } as Partial<ProjectRecord>;

  it('shows the query’s id first, the categories as the reply gives them and the radius with 米', () => {
    // 21 fields are the id plus the 20 of the record. The radius is read at -2 because the
    // creation time follows it.
    const f = detailFields('12', record);
    expect(f[0]).toEqual({ label: '项目ID:', value: '12' });
    expect(f).toHaveLength(21);
    expect(f.find((x) => x.label === '分类:')!.value).toBe('["电气"]');
    expect(f.at(-2)).toEqual({ label: '打卡范围:', value: '150米' });
  });

  it('leaves every field of the information view but the id empty without a record', () => {
    const f = infoFields('12', null);
    expect(f).toHaveLength(19);
    // Without a record the radius must be empty too, not a bare 米, which is why `infoFields` skips
    // the field functions on null.
    expect(f.map((x) => x.value)).toEqual(['12', ...Array(18).fill('')]);
    expect(infoFields('12', { ...record, radius: 80 }).at(-1)).toEqual({ label: '打卡半径', value: '80米' });
  });
});
