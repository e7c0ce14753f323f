// Reading the JSON texts and amounts that the order steps send: photo lists, labour shares, the
// outside-staff cost, device lists and positions. Each answers the value or a refusal text.
import { onUploadHost } from './text.js';
import type { OrderPeople } from './order-people.js';

export type Read<T> = { value: T } | { msg: string };

const MAX_PHOTOS = 9;

/**
 * A photo list (`uparray`): JSON text of at most 9 texts, each empty (an upload that failed) or
 * the URL of an uploaded file. Answers the URLs without the empty ones. A missing list is none.
 */
export function photoList(text: string | undefined, uploadHost: string): Read<string[]> {
  if (text === undefined || text === '') return { value: [] };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { msg: '图片列表格式错误' };
  }
  if (!Array.isArray(v) || v.length > MAX_PHOTOS || v.some((u) => typeof u !== 'string'))
    return { msg: '图片列表格式错误' };
  const urls = (v as string[]).filter((u) => u !== '');
  if (urls.some((u) => !onUploadHost(u, uploadHost))) return { msg: '图片地址格式错误' };
  return { value: urls };
}

/**
 * Labour shares (`rg_percent`): JSON text of an object from person id to a whole percentage
 * (a number or its digits), keyed by exactly the responsible and the internal assistants, adding
 * up to 100. Answers the shares in the order of the people.
 */
export function shares(text: string, people: OrderPeople): Read<{ id: number; name: string; share: number }[]> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { msg: '人工比例格式错误' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { msg: '人工比例格式错误' };
  const given = v as Record<string, unknown>;
  const internal = [...(people.responsible ? [people.responsible] : []), ...people.assistants].filter(
    (p, i, all) => all.findIndex((q) => q.id === p.id) === i,
  );
  const keys = Object.keys(given);
  if (keys.length !== internal.length || internal.some((p) => !(String(p.id) in given)))
    return { msg: '人工比例须包含负责人和全部内部人员' };
  const out: { id: number; name: string; share: number }[] = [];
  for (const p of internal) {
    const raw = given[String(p.id)];
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isInteger(n) || n < 0 || n > 100) return { msg: '人工比例须为 0 到 100 的整数' };
    out.push({ id: p.id, name: p.name, share: n });
  }
  if (out.reduce((s, p) => s + p.share, 0) !== 100) return { msg: '总百分比需要等于100%' };
  return { value: out };
}

/** An amount in yuan, 0 or more with at most two decimals (a number or its text), in cents. */
export function cents(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** A stored amount text in cents; anything unreadable counts as 0. */
export function storedCents(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export const yuan = (c: number): string => (c / 100).toFixed(2);

const MAX_DEVICES = 200;

/** A device list (`deviceobj`): JSON text of at most 200 objects, each kept whole; answered re-serialised. */
export function deviceList(text: string): Read<string> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { msg: '设备列表格式错误' };
  }
  if (
    !Array.isArray(v) ||
    v.length > MAX_DEVICES ||
    v.some((d) => !d || typeof d !== 'object' || Array.isArray(d) || ('na' in d && typeof d.na !== 'string'))
  )
    return { msg: '设备列表格式错误' };
  return { value: JSON.stringify(v) };
}

/** A position on the map's datum (numbers or their texts); null when either is not a coordinate. */
export function position(jing: unknown, wei: unknown): { jing: string; wei: string } | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN);
  const lng = num(jing);
  const lat = num(wei);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { jing: String(lng), wei: String(lat) };
}

/** The position a step carries, kept only when it reads as one. */
export function stepPosition(jing: unknown, wei: unknown): { jing: string; wei: string } {
  return position(jing, wei) ?? { jing: '', wei: '' };
}
