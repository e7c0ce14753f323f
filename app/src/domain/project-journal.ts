// The work log of one sign record: its checks and the body built from the uploaded photos.
import { photosKb, type UploadedPhoto } from './order-steps';

export const JOURNAL_MAX = 50;
export const JOURNAL_PHOTOS_MAX = 9;

export interface JournalBody {
  order_gc_id: number | string;
  clock_id: number | string;
  user: string;
  username: string;
  uparray: string;
  journal: string;
  size: number;
}

/** The checks before any upload; '' when the log may be saved. A text of blanks passes. */
export function journalProblem(text: string, photoCount: number): string {
  if (!text) return '请输入工作日志！';
  if (photoCount < 1) return '请上传图片！';
  return '';
}

/** The body, photos in grid order; null when a photo did not upload, so nothing is sent. */
export function journalBody(
  projectId: number | string,
  clockId: number | string,
  u: { id: number | string; name: string },
  text: string,
  photos: UploadedPhoto[],
): JournalBody | null {
  if (!photos.length || photos.some((p) => !p.picUrl)) return null;
  return {
    order_gc_id: projectId,
    clock_id: clockId,
    user: String(u.id),
    username: u.name,
    uparray: JSON.stringify(photos.map((p) => p.picUrl)),
    journal: text,
    size: photosKb(photos),
  };
}
export { PHOTO_FAILED } from './project-field-sign';
