// The members of a project and its lump sums, as the members page edits them: read from the
// server's texts, added and removed locally, shown as chips, checked and sent back whole.
import { isMoney } from './money';
import { jsonObject, jsonValue } from './json';

export interface InMember {
  real_yw: string;
  real_ywmoney: string;
}
export interface OutMember {
  real_outyw: string;
  real_outywmoney: string;
}
export interface LumpSum {
  real_allmoney: string;
  real_tip: string;
}

/** The saved state as the server gives it: JSON texts, and the ids joined by "-". */
export interface GiveReady {
  in: string;
  out: string;
  allmoney: string;
  userin: string;
  userout: string;
}

/** The local copy: the two member maps with their ids in the order added, and the lump sums. */
export interface Members {
  inMap: Record<string, InMember>;
  outMap: Record<string, OutMember>;
  lumps: LumpSum[];
  userin: string[];
  userout: string[];
}

const byId = (a: string, b: string) => Number(a) - Number(b) || a.localeCompare(b);

/** The ids of a map in the saved order: those the list names that the map holds, then any
 *  the list left out. */
function idsOf(list: unknown, map: object): string[] {
  const named = String(list ?? '')
    .split('-')
    .filter((id) => id && Object.hasOwn(map, id));
  const kept = [...new Set(named)];
  return [
    ...kept,
    ...Object.keys(map)
      .filter((id) => !kept.includes(id))
      .sort(byId),
  ];
}

/** The saved state read; null when the read brought no state or a text does not parse, so that
 *  nothing unread can be saved over the project's members. */
export function membersOf(data: Partial<GiveReady> | null | undefined): Members | null {
  if (!data || typeof data !== 'object') return null;
  const inMap = jsonObject(data.in) as Record<string, InMember> | null;
  const outMap = jsonObject(data.out) as Record<string, OutMember> | null;
  const lumps = jsonValue(data.allmoney);
  if (!inMap || !outMap || !Array.isArray(lumps)) return null;
  return {
    inMap,
    outMap,
    lumps: lumps as LumpSum[],
    userin: idsOf(data.userin, inMap),
    userout: idsOf(data.userout, outMap),
  };
}
/** The read's reply: its state only when it answered code 100 and every text parsed. */
export function membersRead(reply: unknown): Members | null {
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; data?: unknown }) : null;
  return r && Number(r.code) === 100 ? membersOf(r.data as Partial<GiveReady> | null) : null;
}
export const NOT_LOADED = '成员信息加载失败，请返回重试';

export type MemberSide = 'in' | 'out';
/** The side a labour-amount page adds to, from its `user_class`: "out" outside, else inside. */
export const sideOfClass = (userClass: unknown): MemberSide => (userClass === 'out' ? 'out' : 'in');

export interface Added {
  user_id: number | string;
  user_name: string;
  money: string;
}

/** A member added (or given a new amount) at the end of its id list. */
export function withMember(m: Members, side: MemberSide, a: Added): Members {
  const id = String(a.user_id);
  const name = String(a.user_name ?? '');
  const money = String(a.money ?? '');
  if (side === 'in') {
    return {
      ...m,
      inMap: { ...m.inMap, [id]: { real_yw: name, real_ywmoney: money } },
      userin: m.userin.includes(id) ? m.userin : [...m.userin, id],
    };
  }
  return {
    ...m,
    outMap: { ...m.outMap, [id]: { real_outyw: name, real_outywmoney: money } },
    userout: m.userout.includes(id) ? m.userout : [...m.userout, id],
  };
}

export function withoutMember(m: Members, side: MemberSide, id: number | string): Members {
  const key = String(id);
  const drop = <T>(map: Record<string, T>) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
  return side === 'in'
    ? { ...m, inMap: drop(m.inMap), userin: m.userin.filter((x) => x !== key) }
    : { ...m, outMap: drop(m.outMap), userout: m.userout.filter((x) => x !== key) };
}

export const withLump = (m: Members, money: string, tip: string): Members => ({
  ...m,
  lumps: [...m.lumps, { real_allmoney: money, real_tip: tip }],
});
export const withoutLump = (m: Members, index: number): Members => ({
  ...m,
  lumps: m.lumps.filter((_, i) => i !== index),
});

export interface Chip {
  /** the member's id, or the lump sum's place in its list */
  key: string;
  text: string;
}

/** The chips: members by ascending id, lump sums in their order. */
export function memberChips(m: Members): { in: Chip[]; out: Chip[]; lumps: Chip[] } {
  const sorted = <T>(map: Record<string, T>) => Object.entries(map).sort(([a], [b]) => byId(a, b));
  return {
    in: sorted(m.inMap).map(([key, e]) => ({ key, text: `${e.real_yw}( ${e.real_ywmoney} 元)` })),
    out: sorted(m.outMap).map(([key, e]) => ({ key, text: `${e.real_outyw}( ${e.real_outywmoney} 元)` })),
    lumps: m.lumps.map((l, i) => ({ key: String(i), text: `备注：${l.real_tip}( ${l.real_allmoney}元 )` })),
  };
}

/** A picker's choice: '' when the person may be added, else why not. */
export const pickProblem = (map: object, id: number | string) => (Object.hasOwn(map, String(id)) ? '该人员已存在' : '');

/** The labour amount's check. */
export const labourProblem = (money: string) => (isMoney(money) ? '' : '请输入正确人工！');

/** The lump sum's checks, in order. */
export function lumpProblem(money: string, tip: string): string {
  if (!isMoney(money)) return '请输入正确金额！';
  return tip.trim() ? '' : '请输入备注！';
}

export interface GiveBody {
  ordergc_id: number | string;
  user: number | string;
  username: string;
  inall: string;
  outall: string;
  allmoney_all: string;
  userin: string;
  userout: string;
}

/** The whole state in one request. */
export const giveBody = (
  projectId: number | string,
  u: { id: number | string; name: string },
  m: Members,
): GiveBody => ({
  ordergc_id: projectId,
  user: u.id,
  username: u.name,
  inall: JSON.stringify(m.inMap),
  outall: JSON.stringify(m.outMap),
  allmoney_all: JSON.stringify(m.lumps),
  userin: m.userin.join('-'),
  userout: m.userout.join('-'),
});

/** How a save ended: only code 100 with a state other than 0 saved anything. */
export type SaveOutcome = { kind: 'saved' } | { kind: 'no_manager' } | { kind: 'refused'; msg: string };

export function saveOutcome(reply: { code?: unknown; msg?: unknown; data?: unknown } | null): SaveOutcome {
  if (!reply) return { kind: 'refused', msg: '' };
  const state = (reply.data as { state?: unknown } | null | undefined)?.state;
  if (Number(reply.code) !== 100) return { kind: 'refused', msg: String(reply.msg ?? '') };
  if (state === undefined || state === null) return { kind: 'refused', msg: '' };
  return Number(state) === 0 ? { kind: 'no_manager' } : { kind: 'saved' };
}
export const SAVED = '操作成功！';
export const NO_MANAGER_IN = '内部人员内必须存在项目经理！';
