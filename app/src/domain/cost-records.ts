// The cost records of an order: the rows as listed, the amount as typed, the photos as sent.

export interface CostRecord {
  id: number | string;
  avatarurl: string;
  username: string;
  money: number | string;
  date: string;
  tip: string;
  /** JSON text of a list of image URLs */
  files: string;
}

export const COST_TIP_MAX = 100;

/**
 * The amount field's text after each input: only digits and points; the first point stays and
 * later ones go (their digits join the fraction); a leading point gets a 0; leading zeros become one.
 */
export function cleanAmount(typed: string): string {
  let t = typed.replace(/[^0-9.]/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  if (t.startsWith('.')) t = '0' + t;
  return t.replace(/^00+/, '0');
}

/** The photos of a record; none when its `files` cannot be read. */
export function recordPhotos(files: unknown): string[] {
  let list: unknown = files;
  if (typeof files === 'string') {
    try {
      list = JSON.parse(files);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}
