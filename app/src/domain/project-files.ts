// A project's annexes and remarks: the rows, a picked file's name and type, the size shown, the checks
// and the bodies.
import type { UploadedPhoto } from './order-steps';

export const ANNEX_NAME_MAX = 50;
export const REMARK_MAX = 100;
export const ANNEX_FOLDER = 'ordergc-file';
export const ANNEX_UPLOAD_FAILED = '附件上传失败，请重试';

export interface AnnexRow {
  id: number;
  name: string;
  date: string;
  /** KB, a number or its text */
  size: number | string;
}

export interface RemarkRow {
  id?: number;
  avatarurl: string;
  date: string;
  username: string;
  content: string;
}

/**
 * The name and type a picked file gives: the last segment of its name or path, cut at its last
 * ".", so "IMG.2024.jpg" is "IMG.2024" of type "jpg"; without a dot the type is empty.
 */
export function splitFileName(nameOrPath: string): { name: string; type: string } {
  const base = String(nameOrPath ?? '').slice(String(nameOrPath ?? '').lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const name = dot < 0 ? base : base.slice(0, dot);
  return { name: name.slice(0, ANNEX_NAME_MAX), type: dot < 0 ? '' : base.slice(dot + 1) };
}

/** A size in KB shown in MB with two decimals: 1024 is "1.00MB"; an unreadable size counts as 0. */
export function sizeMb(kb: unknown): string {
  const n = Number(kb);
  return `${((Number.isFinite(n) ? n : 0) / 1024).toFixed(2)}MB`;
}

/** The line under an annex's name: its date and its size. */
export const annexNote = (row: Pick<AnnexRow, 'date' | 'size'>): string => `${row.date} - ${sizeMb(row.size)}`;

/** The checks before the upload, in order; '' when the annex may be sent. */
export function annexProblem(hasFile: boolean, name: string): string {
  if (!hasFile) return '请上传附件！';
  if (!name) return '请输入附件名称！';
  return '';
}

export interface AnnexUpBody {
  ordergc_id: number | string;
  username: string;
  file_url: string[];
  file_name: string;
  /** KB, not rounded */
  file_size: number;
  file_leixing: string;
}

/** The new annex from the uploaded file; null when the file did not upload, so nothing is sent. */
export function annexBody(
  projectId: number | string,
  username: string,
  file: { name: string; type: string },
  uploaded: UploadedPhoto[],
): AnnexUpBody | null {
  const [one] = uploaded;
  if (!one || !one.picUrl) return null;
  return {
    ordergc_id: projectId,
    username,
    file_url: [one.picUrl],
    file_name: file.name,
    file_size: (Number(one.size) || 0) / 1024,
    file_leixing: file.type,
  };
}
