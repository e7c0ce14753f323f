// Object storage in place of the external service: signed upload policies, their check, safe
// object keys and the image types that may be stored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import type { Settings } from '../services.js';

export const FOLDERS = [
  'public-img',
  'public-enterprise',
  'public-idcard',
  'public-market',
  'enterprise-img',
  'order-file',
  'ordergc-file',
  'sign-img',
] as const;

export const isFolder = (v: unknown): v is (typeof FOLDERS)[number] =>
  typeof v === 'string' && (FOLDERS as readonly string[]).includes(v);

/** Largest object a policy allows, in bytes. */
export const MAX_OBJECT_SIZE = 10 * 1024 * 1024;
/** How long a policy stays valid. */
export const POLICY_LIFETIME_MS = 15 * 60 * 1000;
const MAX_KEY_LENGTH = 512;

export interface PolicyReply {
  dir: string;
  host: string;
  policy: string;
  accessid: string;
  signature: string;
}

export const sign = (policy: string, secret: string) => createHmac('sha1', secret).update(policy).digest('base64');

/** A policy names the user it was given to and a nonce of its own, so its uses can be counted. */
export function issuePolicy(
  settings: Settings,
  folder: string,
  host: string,
  now: number,
  userId: number,
): PolicyReply {
  const dir = folder + '/';
  const doc = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['starts-with', '$key', dir],
      ['content-length-range', 0, MAX_OBJECT_SIZE],
    ],
    'x:user': userId,
    'x:nonce': randomBytes(12).toString('base64url'),
  };
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  return { dir, host, policy, accessid: settings.ossAccessId, signature: sign(policy, settings.ossSecret) };
}

/** A refused upload: HTTP status, error code and message. */
export class OssError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface FormFields {
  key?: string;
  policy?: string;
  OSSAccessKeyId?: string;
  signature?: string;
}

export interface Granted {
  key: string;
  /** the user the policy was given to */
  userId: number;
  nonce: string;
  /** when the policy ends */
  expires: number;
  /** upper bound of the object's size in bytes */
  maxSize: number;
  minSize: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the form fields against the signed policy; throws OssError when they do not pass. */
export function checkForm(fields: FormFields, settings: Settings, now: number): Granted {
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const) {
    if (!fields[name]) throw new OssError(400, 'InvalidArgument', `missing field ${name}`);
  }
  const { key, policy, OSSAccessKeyId, signature } = fields as Required<FormFields>;
  if (!sameText(OSSAccessKeyId, settings.ossAccessId))
    throw new OssError(403, 'InvalidAccessKeyId', 'unknown access key id');
  if (!sameText(signature, sign(policy, settings.ossSecret)))
    throw new OssError(403, 'SignatureDoesNotMatch', 'signature does not match');

  let doc: { expiration?: unknown; conditions?: unknown; 'x:user'?: unknown; 'x:nonce'?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'policy is not valid');
  }
  const expires = typeof doc?.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (!Number.isFinite(expires)) throw new OssError(400, 'InvalidPolicyDocument', 'policy has no expiration');
  if (now >= expires) throw new OssError(403, 'AccessDenied', 'policy expired');

  const userId = doc['x:user'];
  const nonce = doc['x:nonce'];
  if (typeof userId !== 'number' || typeof nonce !== 'string' || !nonce)
    throw new OssError(400, 'InvalidPolicyDocument', 'policy names no user');
  const conditions = Array.isArray(doc.conditions) ? (doc.conditions as unknown[]) : [];
  let prefix: string | null = null;
  let minSize = 0;
  let maxSize = MAX_OBJECT_SIZE;
  for (const c of conditions) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') prefix = c[2];
    if (c[0] === 'content-length-range' && typeof c[1] === 'number' && typeof c[2] === 'number') {
      minSize = c[1];
      maxSize = Math.min(c[2], MAX_OBJECT_SIZE);
    }
  }
  if (!prefix) throw new OssError(400, 'InvalidPolicyDocument', 'policy names no key prefix');
  if (!key.startsWith(prefix)) throw new OssError(403, 'AccessDenied', 'key is outside the signed folder');
  keyPath(settings.uploadDir, key); // throws on an unsafe key
  return { key, maxSize, minSize, userId, nonce, expires };
}

/** Uploads counted per policy, until the policy ends. */
export class PolicyUses {
  private uses = new Map<string, { n: number; expires: number }>();

  constructor(
    private max: () => number,
    private now: () => number,
  ) {}

  /** Takes one use of the policy; false when it has none left. */
  take(g: Granted): boolean {
    const now = this.now();
    for (const [k, v] of this.uses) if (v.expires <= now) this.uses.delete(k);
    const u = this.uses.get(g.nonce) ?? { n: 0, expires: Math.min(g.expires, now + POLICY_LIFETIME_MS) };
    if (u.n >= this.max()) return false;
    u.n += 1;
    this.uses.set(g.nonce, u);
    return true;
  }

  /** Gives a use back (the upload failed). */
  giveBack(g: Granted): void {
    const u = this.uses.get(g.nonce);
    if (u && u.n > 0) u.n -= 1;
  }
}

/** The file of an object key inside the storage folder; throws OssError on an unsafe key. */
export function keyPath(root: string, key: string): string {
  const unsafe = () => new OssError(400, 'InvalidObjectName', 'object key is not allowed');
  if (!key || key.length > MAX_KEY_LENGTH || !/^[A-Za-z0-9._/-]+$/.test(key)) throw unsafe();
  if (key.startsWith('/') || key.endsWith('/') || isAbsolute(key)) throw unsafe();
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) throw unsafe();
  const base = resolve(root);
  const file = resolve(base, key);
  const rel = relative(base, file);
  if (!rel || rel.startsWith('..') || isAbsolute(rel) || !file.startsWith(base + sep)) throw unsafe();
  return file;
}

/** The image type of a file by its first bytes: JPEG, PNG, GIF or WebP; null for anything else. */
export function imageType(head: Uint8Array): string | null {
  const b = head;
  const at = (i: number, bytes: number[]) => bytes.every((v, k) => b[i + k] === v);
  if (b.length >= 3 && at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (b.length >= 8 && at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (b.length >= 6 && (at(0, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || at(0, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])))
    return 'image/gif';
  if (b.length >= 12 && at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

/** The error body of a refused upload. */
export function errorXml(e: OssError): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${esc(e.code)}</Code><Message>${esc(e.message)}</Message></Error>\n`;
}
