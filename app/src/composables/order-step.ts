// What a worker's step on an order sends besides its own fields: who acts, the last stored
// position, the enterprise; the photos uploaded with the failed ones asked about; the events
// that make the order pages reload.
import { platform } from '../platform';
import { emit, type Query } from '../runtime';
import { currentEnterprise, readUserData } from '../utils/session';
import {
  confirmFailedUploads,
  failedUploads,
  retryFailedUploads,
  uploadFiles,
  type picItem,
  type UploadFile,
  type UploadFolder,
} from '../utils/upload';

/** The order as a step's page is opened with it, shown read-only. */
export interface StepOrder {
  id: string;
  termName: string;
  gongsi: string;
  content: string;
}

export function stepOrderOf(q: Query): StepOrder {
  return {
    id: q.order_id ?? '',
    termName: q.order_term_name ?? '',
    gongsi: q.order_gongsi ?? '',
    content: q.order_content ?? '',
  };
}

/** The session user as a step names them. */
export function stepCaller(): { user: number; username: string } {
  const u = readUserData();
  return { user: Number(u?.id ?? 0), username: u?.name ?? '' };
}

export const enterpriseId = (): number | string => currentEnterprise(readUserData())?.id ?? '';
export const usersClass = (): string => currentEnterprise(readUserData())?.users_class ?? '';

function stored(key: string): number | '' {
  const raw = platform.storage.get(key);
  const n = raw === null || raw === '' ? NaN : Number(raw);
  return Number.isFinite(n) ? n : '';
}

/** The last position the location watch stored, or empty texts when there is none. */
export function lastPosition(): { jing: number | ''; wei: number | '' } {
  return { jing: stored('user_jing'), wei: stored('user_wei') };
}

/** Keeps a position for the steps to send. */
export function storePosition(lng: number, lat: number): void {
  platform.storage.set('user_jing', String(lng));
  platform.storage.set('user_wei', String(lat));
}

/**
 * Uploads the photos in order. When some fail, the loading is closed and the user chooses to
 * upload those again or to go on without them: a failed photo is never sent as an empty URL.
 * Resolves with the photos that were uploaded, in order.
 */
export async function uploadPhotos(files: UploadFile[], folder: UploadFolder): Promise<picItem[]> {
  if (!files.length) return [];
  let items = await uploadFiles(files, folder);
  for (;;) {
    const failed = failedUploads(items);
    if (!failed.length) return items;
    platform.ui.hideLoading();
    const choice = await confirmFailedUploads(failed.length);
    if (choice === 'continue') {
      platform.ui.showLoading();
      return items.filter((it) => it.picUrl);
    }
    platform.ui.showLoading();
    items = await retryFailedUploads(files, items, folder);
  }
}

/** The order pages reload: the processing page, the tabs, the lists. */
export function orderChanged(opts: { tabs?: boolean } = {}): void {
  const id = readUserData()?.id;
  emit('orderMake_ok', { id });
  if (opts.tabs !== false) emit('login_ok', { id });
  emit('reloadList');
}
