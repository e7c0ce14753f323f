// Photo and file upload: the server signs an upload policy for a folder, then each file is posted
// as a form straight to the object storage that the policy names, one after another.
import { platform } from '../platform';
import { config } from '../config';
import { request } from './request';
import { readUserData } from './session';
import { customModal } from './modal';
import { logError } from './logger';

/** Time-out of one file's post. */
export const UPLOAD_TIMEOUT = 60000;

/** The address of a stored file: a bare object key on the static-file host, a full address as it is. */
export const storedFileUrl = (u: string) =>
  u === '' || /^([a-z]+:)?\/\//i.test(u) || u.startsWith('/') ? u : config.staticHost + u;

export const UPLOAD_FOLDERS = [
  'order-file',
  'ordergc-file',
  'sign-img',
  'public-market',
  'public-img',
  'public-idcard',
  'public-enterprise',
  'enterprise-img',
] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

/** A file to upload, as the image or file picker gives it. */
export interface UploadFile {
  file: Blob;
  /** local path or object URL */
  path: string;
  /** bytes */
  size: number;
  /** file name; its extension goes into the object key (the path's when there is no name) */
  name?: string;
}

/** One result per input file: the public URL and size in bytes, '' and 0 when the file failed. */
export interface picItem {
  picUrl: string;
  size: number;
}

interface UploadPolicy {
  dir: string;
  host: string;
  policy: string;
  accessid: string;
  signature: string;
}

const KEY_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `n` characters drawn independently and uniformly from [0-9a-zA-Z]. */
export function randomChars(n: number): string {
  let out = '';
  const buf = new Uint8Array(n * 2);
  while (out.length < n) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 248 = 4 × 62: bytes above it would favour the first characters
      if (b < 248 && out.length < n) out += KEY_CHARS[b % 62];
    }
  }
  return out;
}

/** The extension of a file name or path, dot included; '' when it has none or an odd one. */
export function extensionOf(nameOrPath: string): string {
  const base = nameOrPath.slice(Math.max(nameOrPath.lastIndexOf('/'), nameOrPath.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = base.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : '';
}

/** Object key: folder prefix, user id, 10 random characters, last 3 digits of the time, extension. */
export function objectKey(dir: string, userId: number | string, nameOrPath: string, now = Date.now()): string {
  return `${dir}${userId}${randomChars(10)}${String(now).slice(-3)}${extensionOf(nameOrPath)}`;
}

function policyOf(body: unknown): UploadPolicy | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const fields = ['dir', 'host', 'policy', 'accessid', 'signature'] as const;
  if (!fields.every((k) => typeof b[k] === 'string') || !b.host) return null;
  return b as unknown as UploadPolicy;
}

const FAILED = (): picItem => ({ picUrl: '', size: 0 });

async function uploadOne(f: UploadFile, policy: UploadPolicy | null): Promise<picItem> {
  if (!policy) return FAILED();
  const user = readUserData();
  if (!user || user.id === undefined || user.id === null || String(user.id) === '') return FAILED();
  const key = objectKey(policy.dir, user.id, f.name || f.path || '');
  try {
    const res = await platform.http.upload({
      url: policy.host,
      fields: { key, policy: policy.policy, OSSAccessKeyId: policy.accessid, signature: policy.signature },
      file: f.file,
      fileName: key.slice(key.lastIndexOf('/') + 1),
      timeout: UPLOAD_TIMEOUT,
    });
    if (res.status === 204) {
      const size = Number.isFinite(f.size) ? f.size : f.file.size;
      return { picUrl: storedFileUrl(key), size };
    }
    logError('upload: refused', key, res.status);
  } catch (e) {
    logError('upload: failed', key, e);
  }
  return FAILED();
}

/**
 * Uploads the files into a folder, one after another. Resolves with one `picItem` per file in
 * input order; rejects only when the policy cannot be fetched.
 */
export async function uploadFiles(files: UploadFile[], dir: UploadFolder | string): Promise<picItem[]> {
  const reply = await request.get(`alibaba/getkey/index?dir=${encodeURIComponent(dir)}`);
  const policy = policyOf(reply);
  const items: picItem[] = [];
  for (const f of files) items.push(await uploadOne(f, policy));
  return items;
}

/** Indexes of the files that failed. */
export function failedUploads(items: picItem[]): number[] {
  return items.flatMap((it, i) => (it.picUrl ? [] : [i]));
}

/** Asks what to do about files that failed: upload them again, or go on without them. */
export function confirmFailedUploads(count: number): Promise<'retry' | 'continue'> {
  return new Promise((resolve) => {
    customModal.show({
      content: `${count}张图片上传失败`,
      cancelButtonExist: true,
      confirmButtonText: '重试',
      cancelButtonText: '继续提交',
      onConfirm: () => resolve('retry'),
      onCancel: () => resolve('continue'),
    });
  });
}

/** Uploads again only the files that failed in `items`; the others keep their results. */
export async function retryFailedUploads(
  files: UploadFile[],
  items: picItem[],
  dir: UploadFolder | string,
): Promise<picItem[]> {
  const failed = failedUploads(items).filter((i) => i < files.length);
  const again = await uploadFiles(
    failed.map((i) => files[i]!),
    dir,
  );
  const out = items.slice();
  failed.forEach((i, k) => (out[i] = again[k]!));
  return out;
}
