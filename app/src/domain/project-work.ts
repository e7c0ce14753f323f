// The work screen of one project: who the viewer is to it, what the action disc and the drawer
// offer, the screen's dialogs, its clock from the server's time, what a work view sets, and the
// hand-off to a navigation app.
import { localText, localTime } from './dates';
import { jsonObject } from './json';
import type { ProjectRecord } from './projects';
import { signStateOf, type SignRecord, type SignState } from './project-sign';

export interface Roles {
  /** the viewer's id is a key of `real_yw` */
  member: boolean;
  /** the viewer is the project's `user` */
  manager: boolean;
}

/** The member keys of `real_yw`; none when it is empty or not a JSON object. */
export function memberIds(realYw: unknown): string[] {
  return Object.keys(jsonObject(realYw) ?? {});
}

export function rolesOf(p: Pick<ProjectRecord, 'real_yw' | 'user'>, viewerId: number | string): Roles {
  const id = String(viewerId);
  return {
    member: memberIds(p.real_yw).includes(id),
    manager: p.user !== undefined && p.user !== null && p.user !== '' && String(p.user) === id,
  };
}

const GREY = '#c1c1c1';

export type Disc =
  | { kind: 'sign' }
  | { kind: 'start'; text: '开工'; colour: '#ea7938' }
  | { kind: 'status'; text: string; colour: string }
  | { kind: 'none' };

/** The action disc for the project's state, pause flag and the viewer's role. */
export function discOf(state: unknown, suspend: unknown, manager: boolean): Disc {
  const s = Number(state);
  const paused = Number(suspend) === 1;
  if (s === 3 || s === 4) return paused ? { kind: 'status', text: '项目已暂停', colour: GREY } : { kind: 'sign' };
  if (s === 2)
    return manager
      ? { kind: 'start', text: '开工', colour: '#ea7938' }
      : { kind: 'status', text: '项目未开工', colour: GREY };
  if (s === 5) return { kind: 'status', text: '项目已完成', colour: GREY };
  return { kind: 'none' };
}

export type DrawerKey =
  | 'info'
  | 'call'
  | 'navigate'
  | 'correct'
  | 'signs'
  | 'resume'
  | 'pause'
  | 'members'
  | 'radius'
  | 'money'
  | 'inner'
  | 'customer'
  | 'tip'
  | 'annex'
  | 'log';

interface Situation extends Roles {
  state: number;
  paused: boolean;
}

const running = (s: Situation) => s.state === 3 || s.state === 4;
const people = (s: Situation) => s.member || s.manager;

const ENTRIES: [DrawerKey, string, (s: Situation) => boolean][] = [
  ['info', '项目信息', people],
  ['call', '联系客户', (s) => s.member],
  ['navigate', '调用地图导航', () => true],
  ['correct', '地址纠偏', () => true],
  ['signs', '签到记录', () => true],
  ['resume', '继续项目', (s) => s.manager && running(s) && s.paused],
  ['pause', '暂停项目', (s) => s.manager && running(s) && !s.paused],
  ['members', '成员管理/全包', (s) => s.manager],
  ['radius', '签到范围设置', (s) => s.manager],
  ['money', '成本中心', people],
  ['inner', '内部验收', (s) => s.manager && s.state === 3],
  ['customer', '客户验收', (s) => s.manager && s.state === 4],
  ['tip', '备注', people],
  ['annex', '附件', people],
  ['log', '记录', people],
];

/** The drawer's entries, in order, for the viewer's roles and the project's state. */
export function drawerEntries(roles: Roles, state: unknown, suspend: unknown): { key: DrawerKey; label: string }[] {
  const s: Situation = { ...roles, state: Number(state), paused: Number(suspend) === 1 };
  return ENTRIES.filter(([, , shown]) => shown(s)).map(([key, label]) => ({ key, label }));
}

export interface PageTarget {
  path: string;
  query: Record<string, string | number>;
}

export type DrawerAction =
  | { kind: 'page'; target: PageTarget }
  | { kind: 'call'; phone: string }
  | { kind: 'navigate' }
  | { kind: 'dialog'; dialog: 3 };

const PAGES: Partial<Record<DrawerKey, string>> = {
  info: 'pages/project/ordergc_make_see',
  pause: 'pages/project/ordergc_stop',
  members: 'pages/project/ordergc_give',
  radius: 'pages/project/ordergc_set',
  inner: 'pages/project/ordergc_inyanshou',
  customer: 'pages/project/ordergc_outyanshou',
  tip: 'pages/other/ordergc_admin/ordergc_tip',
  annex: 'pages/other/ordergc_admin/ordergcannex',
  log: 'pages/other/ordergc_admin/ordergc_log',
};

/** What a drawer entry does on this project for this viewer. */
export function drawerAction(
  key: DrawerKey,
  p: Pick<ProjectRecord, 'order_gc_id' | 'state' | 'phone'>,
  viewer: { id: number | string; name: string },
  roles: Roles,
): DrawerAction {
  const order_gc_id = p.order_gc_id;
  switch (key) {
    case 'call':
      return { kind: 'call', phone: String(p.phone ?? '') };
    case 'navigate':
      return { kind: 'navigate' };
    case 'resume':
      return { kind: 'dialog', dialog: 3 };
    case 'correct':
      return {
        kind: 'page',
        target: { path: 'pages/other/admin/order_address_edit', query: { order_id: order_gc_id, type: 2 } },
      };
    case 'signs':
      return roles.manager
        ? { kind: 'page', target: { path: 'pages/other/ordergc_admin/ordergc_signfileall', query: { order_gc_id } } }
        : {
            kind: 'page',
            target: {
              path: 'pages/other/ordergc_admin/ordergc_signfile',
              query: { id: order_gc_id, user: viewer.id, username: viewer.name },
            },
          };
    case 'money':
      return {
        kind: 'page',
        target: { path: 'pages/other/ordergc_admin/ordergc_money', query: { order_gc_id, state: p.state } },
      };
    default:
      return { kind: 'page', target: { path: PAGES[key] as string, query: { order_gc_id } } };
  }
}

/** The screen's confirm dialogs: 0 no location, 1 after a field sign-out, 2 a missing work log,
 *  3 resume, 5 after a sign-out on the spot, 6 start. */
export type DialogKind = 0 | 1 | 2 | 3 | 5 | 6;
export type DialogConfirm = 'close' | 'journal' | 'resume' | 'start';

const DIALOGS: Record<Exclude<DialogKind, 2>, { text: string; confirm: DialogConfirm }> = {
  0: { text: '位置权限获取失败，无法进行签到，请在系统设置中开启相关权限', confirm: 'close' },
  1: { text: '外勤签退成功，是否写入工作日志？', confirm: 'journal' },
  3: { text: '继续开工之后施工计划将不可修改，人员可以进行打卡作业！', confirm: 'resume' },
  5: { text: '签退成功，是否写入工作日志？', confirm: 'journal' },
  6: { text: '确定开工？', confirm: 'start' },
};

/** A dialog's text and what its confirm does; kind 2 names the day of the record without a log. */
export function dialogOf(kind: DialogKind, downDate = ''): { text: string; confirm: DialogConfirm } {
  if (kind === 2) return { text: `${downDate.slice(0, 10)}的工作日志还未完善，是否写入工作日志？`, confirm: 'journal' };
  return DIALOGS[kind];
}

/** The work log of a sign record. */
export const journalTarget = (projectId: number | string, fullId: string): PageTarget => ({
  path: 'pages/project/ordergc_journal',
  query: { ordergc_id: projectId, full_id: fullId },
});

/** The field sign page, with the screen's clock as its own. */
export const fieldSignTarget = (projectId: number | string, signUp: 1 | 2, clock: string): PageTarget => ({
  path: 'pages/project/ordergc_outsign',
  query: { order_gc_id: projectId, sign_up: signUp, Do_time: clock, res: 2 },
});

/** The clock one second on; an empty or unreadable clock starts from `now`. */
export function clockTick(clock: string, now: number): string {
  const t = localTime(clock);
  return localText((Number.isFinite(t) ? t : now) + 1000);
}
/** What the disc shows of the clock: its time of day. */
export const clockTime = (clock: string) =>
  String(clock ?? '')
    .slice(10)
    .trim();

/** What an applied work view sets on the screen. */
export interface AppliedView {
  roles: Roles;
  disc: Disc;
  clock: string;
  sign: SignState;
  /** the first view's reminder of a closed record without its work log: that record's sign-out
   *  time; null for none */
  reminder: string | null;
}

/** A work view applied; `first` is true only for the screen's first applied view, so the
 *  reminder of a log still missing is asked once. A last record closed elsewhere, or none, makes
 *  the next tap a sign-in. */
export function applyView(
  view: { data: ProjectRecord; date: string; sign?: SignRecord | null },
  viewerId: number | string,
  first: boolean,
): AppliedView {
  const roles = rolesOf(view.data, viewerId);
  const s = view.sign && typeof view.sign === 'object' ? view.sign : null;
  const missing = !!s && Number(s.down_in_type) !== 0 && !s.journal;
  return {
    roles,
    disc: discOf(view.data.state, view.data.suspend, roles.manager),
    clock: String(view.date ?? ''),
    sign: signStateOf(s),
    reminder: first && missing && s ? String(s.down_date ?? '') : null,
  };
}

/** The labour figures under the map. */
export const figureTexts = (d: { allcount?: unknown; allmoney?: unknown }) => ({
  count: `人工:${String(d.allcount ?? '')} 人`,
  money: `金额:${String(d.allmoney ?? '')} 元`,
});

/** How a start or a resume ended. */
export type VerbOutcome = { kind: 'done'; toast: string } | { kind: 'no_manager' } | { kind: 'refused' };

export function verbOutcome(verb: 'start' | 'resume', reply: { code?: unknown; data?: unknown } | null): VerbOutcome {
  if (!reply || reply.code !== 100) return { kind: 'refused' };
  const state = (reply.data as { state?: unknown } | null)?.state;
  if (verb === 'start' && state === 0) return { kind: 'no_manager' };
  return { kind: 'done', toast: verb === 'start' ? '项目开工！' : '项目继续' };
}
export const NO_MANAGER = '项目人员内必须存在项目经理！';
export const VERB_FAILED = '操作失败，请稍后重试';

/** Where the navigation apps are sent: the site on the map datum and its name. */
export const siteDestination = (p: Pick<ProjectRecord, 'yjing' | 'ywei' | 'address_gongsi'>) => ({
  lat: Number(p.ywei),
  lng: Number(p.yjing),
  name: String(p.address_gongsi ?? ''),
});
