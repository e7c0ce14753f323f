// The administration of projects: the management desk's filters with their counts, the rows of the
// desk and its search with the titles they hand on, the administration detail's fields, timeline and
// drawer, and the fields of the information view.
import { DEFAULT_AVATAR, tabCountLabels } from './order-desk';
import { projectClasses, projectKindText, projectStateLabel, type ProjectRecord } from './projects';
import type { DrawerAction, PageTarget } from './project-work';

export { DEFAULT_AVATAR };

/** A row of the desk's lists; `user_state` is the state of the people on it. */
export interface DeskProjectRow {
  order_gc_id: number;
  ordergc_name: string;
  /** JSON text of the category names */
  class: string;
  address_gongsi: string;
  date_star: string;
  date_end: string;
  avatarurl: string;
  user_state: number | string;
  inside: number;
  up_enterpriseid: number;
}

/** A row of the desk's search. */
export interface SearchProjectRow extends Omit<DeskProjectRow, 'date_star' | 'date_end' | 'user_state'> {
  state: number;
}

/** The desk's filters: the `state` each sends and its label, in the tab header's order. */
export const DESK_FILTERS = [
  { state: '1', label: '待派单' },
  { state: '2', label: '已派单' },
  { state: '34', label: '处理中' },
  { state: '5', label: '已完成' },
] as const;
export type DeskCode = (typeof DESK_FILTERS)[number]['state'];

/** The one request of the counts, sent when the desk is mounted: only its counts are read. */
export const COUNT_REQUEST = { state: '1', qishi: 9, jiezhi: 1 } as const;

export type DeskCounts = Partial<Record<`state${DeskCode}_count`, number | string>>;

/** The tab header's labels, "处理中[3]"; a missing or unreadable count is 0. */
export const deskFilterLabels = (counts: DeskCounts | Record<string, unknown> = {}) =>
  tabCountLabels(DESK_FILTERS, counts as Record<string, unknown>);

const PERSON_STATES: Record<number, string> = {
  1: '等待接受',
  2: '等待前往',
  3: '正在前往',
  4: '正在处理',
  5: '已完成',
  10: '暂停中',
};

/** A desk row's right-hand text: the people's state, or the value itself when it has no label. */
export function personStateText(v: unknown): string {
  return PERSON_STATES[Number(v)] ?? String(v ?? '');
}

/** The category names joined with nothing between them. */
export const categoryText = (cls: unknown) => projectClasses(cls).join('');

/** The desk row's heading, with blanks inside the brackets: "ID:[ 7 ] - 名称 - 暖通安装". */
export const deskHeading = (r: Pick<DeskProjectRow, 'order_gc_id' | 'ordergc_name' | 'class'>) =>
  `ID:[ ${r.order_gc_id} ] - ${r.ordergc_name ?? ''} - ${categoryText(r.class)}`;

/** The search row's heading: the kind label in place of the name. */
export const searchHeading = (r: SearchProjectRow) =>
  `ID:[ ${r.order_gc_id} ] - ${projectKindText(r)} - ${categoryText(r.class)}`;

export const deskTimeLine = (r: Pick<DeskProjectRow, 'date_star' | 'date_end'>) =>
  `时间：${String(r.date_star ?? '').slice(0, 10)} 至 ${String(r.date_end ?? '').slice(0, 10)}`;

export const searchStateText = (state: unknown) => projectStateLabel('search', state);

export const ADMIN_SEE = 'pages/other/ordergc_admin/ordergc_admin_see';

/** The administration detail of a row; `state` is the desk filter's code, or the search row's state. */
export function adminSeeTarget(
  r: Pick<DeskProjectRow, 'order_gc_id' | 'ordergc_name' | 'class'>,
  state: string | number,
): PageTarget {
  return {
    path: ADMIN_SEE,
    query: {
      order_id: r.order_gc_id,
      order_title: `ID:[${r.order_gc_id}] - ${r.ordergc_name ?? ''} - ${categoryText(r.class)}`,
      state,
    },
  };
}

/** The detail's timeline asks for the whole log at once. */
export const timelineBody = (id: string | number) => ({ id, value: 'order_admin_see', qishi: 0, jiezhi: 999 });

/** A row of the project log. */
export interface LogRow {
  /** the entry's number, in the stand-in's replies */
  id?: number;
  avatarurl: string;
  date: string;
  username: string;
  log: string;
}

export const logAvatar = (r: Pick<LogRow, 'avatarurl'>) => r.avatarurl || DEFAULT_AVATAR;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const radius = (p: Partial<ProjectRecord>) => `${text(p.radius)}米`;

type Field = [label: string, value: (p: Partial<ProjectRecord>) => string];
const plain =
  (key: keyof ProjectRecord) =>
  (p: Partial<ProjectRecord>): string =>
    text(p[key]);

const DETAIL_FIELDS: Field[] = [
  ['项目名称:', plain('ordergc_name')],
  ['关联合同:', plain('ht_number')],
  ['下单人:', plain('xname')],
  ['项目经理:', plain('username')],
  ['分类:', plain('class')],
  ['预计开始时间:', plain('date_star')],
  ['预计结束时间:', plain('date_end')],
  ['客户名称:', plain('term_name')],
  ['地址名称:', plain('address_gongsi')],
  ['详细地址:', plain('address_content')],
  ['地址备注:', plain('address_tip')],
  ['联系人姓名:', plain('customer')],
  ['联系人手机号:', plain('phone')],
  ['项目信息:', plain('content')],
  ['项目交底:', plain('skill_content')],
  ['内部验收:', plain('yw_yanshou')],
  ['客户验收:', plain('term_yanshou')],
  ['预警:', plain('warning')],
  ['打卡范围:', radius],
  ['创建时间:', plain('date')],
];

/** The detail's fields in order: the query's id first, then the record's. */
export function detailFields(id: string, p: Partial<ProjectRecord>): { label: string; value: string }[] {
  return [{ label: '项目ID:', value: id }, ...DETAIL_FIELDS.map(([label, v]) => ({ label, value: v(p) }))];
}

const INFO_FIELDS: Field[] = [
  ['项目名称', plain('ordergc_name')],
  ['合同编号', plain('ht_number')],
  ['下单人', plain('xname')],
  ['指派人', plain('pname')],
  ['项目经理', plain('username')],
  ['分类', plain('class')],
  ['客户名字', plain('term_name')],
  ['地址名称', plain('address_gongsi')],
  ['详细地址', plain('address_content')],
  ['地址备注', plain('address_tip')],
  ['联系人姓名', plain('customer')],
  ['联系人手机', plain('phone')],
  ['项目信息', plain('content')],
  ['技术交底', plain('skill_content')],
  ['预计开始', plain('date_star')],
  ['预计结束', plain('date_end')],
  ['预警', plain('warning')],
  ['打卡半径', radius],
];

/** The information view's fields; without a record every value but the id is empty. */
export function infoFields(id: string, p: Partial<ProjectRecord> | null): { label: string; value: string }[] {
  return [{ label: '项目ID', value: id }, ...INFO_FIELDS.map(([label, v]) => ({ label, value: p ? v(p) : '' }))];
}

/** The map configuration of a record: the site and its name. */
export const siteConfig = (p: Pick<ProjectRecord, 'yjing' | 'ywei' | 'address_gongsi'>) => ({
  lng: p.yjing,
  lat: p.ywei,
  addressTitle: text(p.address_gongsi),
});

export type AdminKey = 'call' | 'signs' | 'assign' | 'change' | 'money' | 'tip' | 'annex' | 'log';

const ADMIN = 'pages/other/ordergc_admin/';
const ENTRIES: [AdminKey, string, (state: number) => boolean, string][] = [
  ['call', '联系客户', () => true, ''],
  ['signs', '签到记录', () => true, 'ordergc_signfileall'],
  ['assign', '指派项目经理', (s) => s === 1, 'ordergc_give_zhu'],
  ['change', '更改项目经理', (s) => s !== 1 && s !== 5, 'ordergc_give_zhu'],
  ['money', '成本中心', () => true, 'ordergc_money'],
  ['tip', '备注', () => true, 'ordergc_tip'],
  ['annex', '附件', () => true, 'ordergcannex'],
  ['log', '记录', () => true, 'ordergc_log'],
];
/** the entries whose page is told the project's state too */
const WITH_STATE = new Set<AdminKey>(['assign', 'change', 'money']);

/** The drawer's entries for the project's state: the manager entry by state, none when completed. */
export function adminEntries(state: unknown): { key: AdminKey; label: string }[] {
  const s = Number(state);
  return ENTRIES.filter(([, , shown]) => shown(s)).map(([key, label]) => ({ key, label }));
}

/** What an entry does: a call to the record's phone, or a page of the project. */
export function adminAction(
  key: AdminKey,
  p: Pick<ProjectRecord, 'order_gc_id' | 'phone'>,
  state: unknown,
): DrawerAction {
  if (key === 'call') return { kind: 'call', phone: text(p.phone) };
  const page = ENTRIES.find(([k]) => k === key)![3];
  const query: Record<string, string | number> = { order_gc_id: p.order_gc_id };
  if (WITH_STATE.has(key)) query.state = Number(state);
  return { kind: 'page', target: { path: ADMIN + page, query } };
}
