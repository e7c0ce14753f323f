// Projects (`ordergc`): the record, the rows of the pickers, the contracts a project is made from,
// the state codes with the label each view gives them, and the category names a record carries.
import { kindText } from './orders';

/** The project record as the server keeps it; list rows carry a part of it. */
export interface ProjectRecord {
  order_gc_id: number;
  ordergc_name: string;
  /** JSON text of a list of category names */
  class: string;
  ht_number: string;
  xname: string;
  pname: string;
  user: number | string;
  username: string;
  term_id: number | string;
  term_name: string;
  address_id: number | string;
  address_gongsi: string;
  address_content: string;
  address_tip: string;
  yjing: number | string;
  ywei: number | string;
  customer: string;
  phone: string;
  content: string;
  skill_content: string;
  xs_money: string;
  date_star: string;
  date_end: string;
  date: string;
  radius: number;
  state: ProjectState;
  suspend: number;
  /** JSON text of an object keyed by the members' ids */
  real_yw: string;
  yw_yanshou: string;
  term_yanshou: string;
  warning: string;
}

/** A row of the project picker: the project id comes as `id`; `type` set dims the site. */
export interface ProjectPickRow {
  id: number;
  ordergc_name: string;
  address_gongsi: string;
  avatarurl: string;
  type: number;
}

/** A contract as the contract list gives it: `ht_number` is what a project keeps. */
export interface ContractRow {
  id: number;
  ht_number: string;
  ht_state: string;
  /** party A: a customer id, and its name */
  ht_jia: number | string;
  ht_jia_name: string;
  all_money: string | number;
}

/** A project category: `class` is its name, the only thing a project stores. */
export interface ProjectClass {
  id: number;
  class: string;
}

/** 1 no manager yet, 2 manager assigned, 3 in progress, 4 internal acceptance done, 5 completed */
export type ProjectState = 1 | 2 | 3 | 4 | 5;

export type ProjectView = 'desk' | 'search' | 'tab' | 'home';

const LABELS: Record<ProjectView, Partial<Record<number, string>>> = {
  desk: { 1: '待派单', 2: '已派单', 3: '处理中', 4: '处理中', 5: '已完成' },
  search: { 1: '待派单', 2: '已派单', 3: '处理中', 4: '内部验收', 5: '已完成' },
  tab: { 2: '未开始', 3: '进行中', 5: '已完成' },
  home: { 2: '待开工', 3: '进行中', 4: '内部验收', 5: '已完成' },
};

/** The label a view gives a state; '' where that view has none. */
export function projectStateLabel(view: ProjectView, state: unknown): string {
  return LABELS[view][Number(state)] ?? '';
}

/** The kind label of a project row: as an order's, "派入单" for one passed in by a partner. */
export const projectKindText = kindText;

/** The category names of a record's `class`; none when it is not a JSON list. */
export function projectClasses(cls: unknown): string[] {
  if (Array.isArray(cls)) return cls.map(String);
  if (typeof cls !== 'string' || !cls) return [];
  try {
    const v: unknown = JSON.parse(cls);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}
