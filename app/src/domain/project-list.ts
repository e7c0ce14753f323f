// The projects tab: its four filters with their counts, the tab bar's project badge, and what a
// row shows and hands to the work screen.
import { sumCounts } from './orders';
import { projectClasses, projectKindText } from './projects';

/** A row of the user's project lists. */
export interface ProjectListRow {
  order_gc_id: number;
  ordergc_name: string;
  /** JSON text of the category names */
  class: string;
  ht_number: string;
  address_gongsi: string;
  address_content: string;
  date_star: string;
  date_end: string;
  avatarurl: string;
  inside: number;
  up_enterpriseid: number;
}

/** The filter codes the list request sends, with their names, in the tab's order ("10": paused). */
export const PROJECT_FILTERS = [
  { code: '2', name: '未开始' },
  { code: '3', name: '进行中' },
  { code: '10', name: '暂停中' },
  { code: '5', name: '已完成' },
] as const;

/** The tab header's labels: each filter's name and its count in brackets, 0 where none is given. */
export function filterLabels(count: unknown): string[] {
  return PROJECT_FILTERS.map((f) => `${f.name}[${sumCounts(count, [Number(f.code)])}]`);
}

/** The project badge: projects not started, running and paused; completed ones do not count. */
export function projectBadgeCount(count: unknown): number {
  return sumCounts(count, [2, 3, 10]);
}

/** A row as the list shows it: the kind label in place of `inside`, the categories as names. */
export interface ShownProjectRow extends Omit<ProjectListRow, 'inside' | 'class'> {
  inside: string;
  classes: string[];
  /** the site name and its address */
  siteLine: string;
  /** "时间：" start " 至 " end, the dates only */
  timeLine: string;
  /** the title the work screen is opened with */
  title: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The work screen's title: the id, then the name, the categories and the contract number, each
 *  left out when empty. */
export function projectTitle(r: Pick<ProjectListRow, 'order_gc_id' | 'ordergc_name' | 'class' | 'ht_number'>): string {
  const name = text(r.ordergc_name);
  const contract = text(r.ht_number);
  return `ID:[${r.order_gc_id}] - ${name ? `${name} - ` : ''}${projectClasses(r.class).join(' ')}${contract ? ` - ${contract}` : ''}`;
}

export function shownProjectRow(r: ProjectListRow): ShownProjectRow {
  return {
    ...r,
    inside: projectKindText(r),
    classes: projectClasses(r.class),
    siteLine: `${text(r.address_gongsi)} - ${text(r.address_content)}`,
    timeLine: `时间：${text(r.date_star).slice(0, 10)} 至 ${text(r.date_end).slice(0, 10)}`,
    title: projectTitle(r),
  };
}
