// The cost records of an order: the rows as listed, the photos as sent.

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
