// The steps a worker takes on an order after processing it: pause, completion, sign-off with
// labour shares, repaired devices, address correction. Plain rules, no requests.

/** The per-person state a pause and a completion lead to. */
export const PAUSED = 10;
export const COMPLETED = 5;

export const TEXT_MAX = 100;
export const PHOTO_MAX = 9;

/** The fields of an order record these steps read. */
export interface OrderStepRecord {
  id: number | string;
  order_id?: number | string;
  user?: number | string;
  username?: string;
  userfu?: string;
  userfuname?: string;
  userout?: string;
  gongsi?: string;
  addressid?: number | string;
  device_obj?: string | null;
  down_give?: { get_name?: string; give_money?: number | string } | null;
  [k: string]: unknown;
}

/** The site fields of a project record (address correction of a project). */
export interface ProjectSiteRecord {
  address_gongsi?: string;
  address_id?: number | string;
  [k: string]: unknown;
}

/** Into an empty grid each picked photo goes in front, so a first batch shows last picked first;
 *  later ones go after the others. The grid holds at most nine. */
export function placePicked<T>(grid: T[], picked: T[]): T[] {
  const room = picked.slice(0, Math.max(0, PHOTO_MAX - grid.length));
  if (!grid.length) return room.reverse();
  return [...grid, ...room];
}

/** One uploaded photo, as the upload gives it. */
export interface UploadedPhoto {
  picUrl: string;
  size: number;
}

/**
 * `uparray` of a step: the photo URLs in grid order as JSON text. With no photos a pause sends a
 * list holding one empty text and a completion an empty list.
 */
export function uparrayText(photos: UploadedPhoto[], step: 'pause' | 'complete'): string {
  if (!photos.length) return step === 'pause' ? '[""]' : '[]';
  return JSON.stringify(photos.map((p) => p.picUrl));
}

/** The photos' total size in KB, not rounded. */
export function photosKb(photos: UploadedPhoto[]): number {
  return photos.reduce((s, p) => s + (Number(p.size) || 0), 0) / 1024;
}

/**
 * The caller's per-person state in a step's reply: `data.userstate` is the state map as JSON text
 * (an object is taken as well). null when the reply carries no map or no entry for the user.
 */
export function userStateIn(data: unknown, userId: number | string): number | null {
  if (!data || typeof data !== 'object') return null;
  let map: unknown = (data as { userstate?: unknown }).userstate;
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map);
    } catch {
      return null;
    }
  }
  if (!map || typeof map !== 'object') return null;
  const v = (map as Record<string, unknown>)[String(userId)];
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? null : n;
}

/** The toast of a completion: a responsible worker waits for the sign-off. */
export function completedText(usersClass: string | undefined, orderZ: string | undefined): string {
  return usersClass === 'yw' && String(orderZ) === '1' ? '已处理完成,等待签单！' : '已处理完成！';
}

/** True for the classes of users whose order tabs reload after a step. */
export const reloadsTabs = (usersClass: string | undefined) => usersClass === 'yw' || usersClass === 'out';

// ---- sign-off ----

/** A share as held: a number, or the digit text typed on the input page. */
export type Share = number | string;

export interface ShareRow {
  id: string;
  name: string;
  value: Share;
  img: string;
}

/** One row per assistant of the order: ids and names are "-"-joined lists in parallel order. */
export function assistantRows(r: Pick<OrderStepRecord, 'userfu' | 'userfuname'>): ShareRow[] {
  const ids = String(r.userfu ?? '')
    .split('-')
    .filter((s) => s !== '');
  const names = String(r.userfuname ?? '').split('-');
  return ids.map((id, i) => ({ id, name: names[i] ?? '', value: 0, img: '' }));
}

/** The sum of the shares: each assistant's read as an integer, the responsible's as a number. */
export function shareTotal(responsible: Share, rows: Pick<ShareRow, 'value'>[]): number {
  const int = (v: Share) => {
    const n = parseInt(String(v), 10);
    return Number.isFinite(n) ? n : NaN;
  };
  return rows.reduce((s, r) => s + int(r.value), Number(responsible));
}

/** A share typed on the input page: digits only (0, 40 and 007 pass). */
export const isShareText = (v: string) => /^[0-9]\d*$/.test(v);

/** `rg_percent` of the sign-off: every assistant's id with its share, then the responsible's. */
export function sharesText(responsibleId: number | string, responsible: Share, rows: ShareRow[]): string {
  const out: Record<string, Share> = {};
  for (const r of rows) out[r.id] = r.value;
  out[String(responsibleId)] = responsible;
  return JSON.stringify(out);
}

/** The outside-staff cost is an amount of money (domain/money). */
export const COST_FORMAT_TEXT = '外部人员成本须为金额，最多两位小数';

/** The outside-staff cost the form starts with: the partner's amount as received, or 0. */
export function startingCost(r: Pick<OrderStepRecord, 'down_give'>): number | string {
  const m = r.down_give?.give_money;
  return r.down_give && m !== undefined && m !== null ? m : 0;
}

/** The note under the cost for an order passed to a partner; '' for one that was not. */
export function passNote(r: Pick<OrderStepRecord, 'down_give'>): string {
  const g = r.down_give;
  if (!g || typeof g !== 'object' || Array.isArray(g)) return '';
  return `派出给 ${g.get_name ?? ''} ：${g.give_money ?? ''}元`;
}

// ---- repaired devices ----

export interface DeviceEntry {
  na?: string;
  [k: string]: unknown;
}

/** The device list of a record: `device_obj` as JSON text; empty when missing or unreadable. */
export function deviceList(deviceObj: unknown): DeviceEntry[] {
  let v: unknown = deviceObj;
  if (typeof v === 'string') {
    if (!v.trim()) return [];
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.filter((e): e is DeviceEntry => !!e && typeof e === 'object') : [];
}
