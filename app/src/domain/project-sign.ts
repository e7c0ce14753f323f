// Signing in and out of a project: the distance to the site and the radius rule, the sign record
// and what the boxes show of it, the two kinds of sign request, and the wait for the address.
import { jsonObject } from './json';

export const SIGN_BLUE = '#288DFF';
export const SIGN_ORANGE = '#EA7938';
/** the colour before the first position is measured */
export const SIGN_UNKNOWN = '#ea7938';

/** A position on the map datum. */
export interface Position {
  jing: number;
  wei: number;
}

/** The viewer's last sign record: one sign-in with its sign-out; `down_in_type` 0 while open. */
export interface SignRecord {
  id: number | string;
  up_date: string;
  down_date: string;
  down_in_type: number | string;
  journal?: string;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
};
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Metres from the site to a position, rounded to two decimals; a missing value counts as 0. */
export function signDistance(
  site: { yjing?: unknown; ywei?: unknown },
  pos: { jing?: unknown; wei?: unknown },
): number {
  const f1 = rad(num(site.ywei));
  const f2 = rad(num(pos.wei));
  const df = f1 - f2;
  const dl = rad(num(site.yjing)) - rad(num(pos.jing));
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  const d = 12756274 * Math.asin(Math.sqrt(h));
  return Math.round(d * 100) / 100;
}

/** What the sign disc shows for a measured distance: within only when strictly below the radius. */
export interface SignLook {
  inRange: boolean;
  colour: string;
  tip: string;
  disc: string;
}

const word = (signUp: number) => (signUp === 2 ? '签退' : '签到');

export function signLook(distance: number, radius: unknown, signUp: number): SignLook {
  const w = word(signUp);
  return distance < Number(radius)
    ? { inRange: true, colour: SIGN_BLUE, tip: `已到达${w}地点`, disc: w }
    : { inRange: false, colour: SIGN_ORANGE, tip: `未到达${w}地点`, disc: `外勤${w}` };
}

/** Before the first position: outside, so a tap opens the field sign. */
export const NO_FIX_LOOK: SignLook = {
  inRange: false,
  colour: SIGN_UNKNOWN,
  tip: '未获取到位置信息',
  disc: '外勤签到',
};

/** The disc at a position of the viewer, or before the first: then outside, with the word of the
 *  next sign action. */
export function lookAt(
  site: { yjing?: unknown; ywei?: unknown; radius?: unknown },
  pos: Position | null,
  signUp: number,
): SignLook {
  if (!pos) return { ...NO_FIX_LOOK, disc: `外勤${word(signUp)}` };
  return signLook(signDistance(site, pos), site.radius, signUp);
}

/** A stored position pair, read once; null when either value is missing or not a number. */
export function positionPair(jing: unknown, wei: unknown): Position | null {
  if (jing === '' || wei === '' || jing === null || wei === null || jing === undefined || wei === undefined)
    return null;
  const p = { jing: Number(jing), wei: Number(wei) };
  return Number.isFinite(p.jing) && Number.isFinite(p.wei) ? p : null;
}

/** The position a sign on the spot is made from; null (toast NO_FIX) without a fix or at 0, 0. */
export function spotFix(jing: unknown, wei: unknown): Position | null {
  const p = positionPair(jing, wei);
  return p && (p.jing !== 0 || p.wei !== 0) ? p : null;
}
export const NO_FIX = '未获取到位置信息！';

/** One box of the screen: a time text split into its date and the rest. */
export interface SignBox {
  date: string;
  time: string;
}
export const boxOf = (dateTime: unknown, empty: '未签到' | '未签退'): SignBox => {
  const t = typeof dateTime === 'string' ? dateTime : '';
  return t ? { date: t.slice(0, 10), time: t.slice(10).trim() } : { date: empty, time: '' };
};

/** The sign state a record gives: open → the next tap signs out; closed or none → signs in. */
export interface SignState {
  signUp: 1 | 2;
  fullId: string;
  upBox: SignBox;
  downBox: SignBox;
}

export const NO_SIGN: SignState = { signUp: 1, fullId: '', upBox: boxOf('', '未签到'), downBox: boxOf('', '未签退') };

export const isOpen = (r: SignRecord) => Number(r.down_in_type) === 0;

export function signStateOf(r: SignRecord | null | undefined): SignState {
  if (!r || typeof r !== 'object') return NO_SIGN;
  const open = isOpen(r);
  return {
    signUp: open ? 2 : 1,
    fullId: String(r.id ?? ''),
    upBox: boxOf(r.up_date, '未签到'),
    downBox: open ? boxOf('', '未签退') : boxOf(r.down_date, '未签退'),
  };
}

/** The viewer as a sign request names them. */
export interface Signer {
  id: number | string;
  name: string;
  users_class: string;
}

/** The body of `order_gc_sign`; `in` 1 on the spot, 2 in the field. */
export interface SignBody {
  order_gc_id: number | string;
  user: string;
  username: string;
  user_state: string;
  sign_up: 1 | 2;
  in: 1 | 2;
  jing: number;
  wei: number;
  address: string;
  tip: string;
  img: string;
  size: number | '';
}

/** A sign on the spot: the position that was reverse-geocoded, with its address. */
export function spotSignBody(
  projectId: number | string,
  u: Signer,
  signUp: 1 | 2,
  pos: Position,
  address: string,
): SignBody {
  return {
    order_gc_id: projectId,
    user: String(u.id),
    username: u.name,
    user_state: u.users_class,
    sign_up: signUp,
    in: 1,
    jing: pos.jing,
    wei: pos.wei,
    address,
    tip: '',
    img: '',
    size: '',
  };
}

/** What a sign reply leads to. */
export type SignOutcome =
  { kind: 'signed'; state: SignState } | { kind: 'journal_missing'; fullId: string } | { kind: 'refused' };

/** A sign reply; a refusal for a missing work log opens the log of the last record. */
export function signOutcome(reply: { code?: unknown; data?: unknown }, lastFullId: string): SignOutcome {
  if (reply.code === 100 && reply.data && typeof reply.data === 'object')
    return { kind: 'signed', state: signStateOf(reply.data as SignRecord) };
  if (reply.code !== 100 && reply.data === 'journal_null') return { kind: 'journal_missing', fullId: lastFullId };
  return { kind: 'refused' };
}

/** What follows a sign that went through: a toast, or the question that offers the work log
 *  (dialog 5 after a sign-out on the spot, 1 after one in the field). A field sign-in asks nothing
 *  here: its page has toasted already. */
export function afterSign(where: 'spot' | 'field', state: SignState): { toast: string } | { dialog: 1 | 5 } | null {
  if (state.signUp === 2) return where === 'spot' ? { toast: '签到成功' } : null;
  return { dialog: where === 'spot' ? 5 : 1 };
}

/** The compass heading in radians, two decimals, as the map turns the own marker by it. */
export const headingRadians = (degrees: number) => Math.round((((Number(degrees) || 0) * Math.PI) / 180) * 100) / 100;

/** A field sign's record as the field page passes it on: JSON text; null when it does not parse. */
export function fieldSignRecord(data: unknown): SignRecord | null {
  const r = typeof data === 'string' ? jsonObject(data) : null;
  return r && 'id' in r ? (r as unknown as SignRecord) : null;
}

// The wait for the address of a sign: the position is fixed when the sign starts and goes with
// the address into the request; an attempt ends by its answer, or after GEOCODE_LIMIT_MS without one.
export const GEOCODE_DELAY_MS = 800;
export const GEOCODE_LIMIT_MS = 10_000;
export const GEOCODE_FAILED = '获取地址失败，请重试';

export interface GeocodeWait {
  /** the attempt waiting for its address; null when none is */
  attempt: { id: number; pos: Position } | null;
  lastId: number;
}
export const NO_WAIT: GeocodeWait = { attempt: null, lastId: 0 };

export function waitStarted(w: GeocodeWait, pos: Position): GeocodeWait {
  const id = w.lastId + 1;
  return { attempt: { id, pos }, lastId: id };
}

/** An address answered: the position and address to send, once; nothing for an attempt that ended. */
export function addressAnswered(
  w: GeocodeWait,
  address: string,
): { wait: GeocodeWait; send: { pos: Position; address: string } | null } {
  if (!w.attempt) return { wait: w, send: null };
  return { wait: { ...w, attempt: null }, send: { pos: w.attempt.pos, address } };
}

/** The time limit of attempt `id` passed: true when that attempt was still waiting and now ends. */
export function waitTimedOut(w: GeocodeWait, id: number): { wait: GeocodeWait; failed: boolean } {
  if (!w.attempt || w.attempt.id !== id) return { wait: w, failed: false };
  return { wait: { ...w, attempt: null }, failed: true };
}
