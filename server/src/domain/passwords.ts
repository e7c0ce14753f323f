// Passwords are kept as a salted scrypt hash of the text the app sends. Requests hash off the
// event loop (`crypto.scrypt`), so one sign-in never holds up the others.
import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto';

const N = 16384;
const KEY_LENGTH = 32;

const scryptAsync = (text: string, salt: Buffer, n: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(text, salt, KEY_LENGTH, { N: n, maxmem: 64 * 1024 * 1024 }, (e, key) => (e ? reject(e) : resolve(key))),
  );

const format = (salt: Buffer, hash: Buffer) => `scrypt$${N}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** For the seed data at first start; requests use `hashPasswordAsync`. */
export function hashPassword(text: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(text, salt, KEY_LENGTH, { N }));
}

export async function hashPasswordAsync(text: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(text, salt, N));
}

function parse(stored: string): { n: number; salt: Buffer; want: Buffer } | null {
  const [kind, n, saltHex, hashHex] = stored.split('$');
  const cost = Number(n);
  if (kind !== 'scrypt' || !saltHex || !hashHex || !Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return null;
  return { n: cost, salt: Buffer.from(saltHex, 'hex'), want: Buffer.from(hashHex, 'hex') };
}

// hashed in place of a missing one, so an unknown phone costs the same as a wrong password
const DUMMY = format(randomBytes(16), randomBytes(KEY_LENGTH));

/** Checks a text against a stored hash; an empty or unreadable one never matches but costs the same work. */
export async function verifyPasswordAsync(text: string, stored: string | null | undefined): Promise<boolean> {
  const p = parse(stored || '') ?? parse(DUMMY)!;
  const hash = await scryptAsync(text, p.salt, p.n);
  const same = p.want.length === hash.length && timingSafeEqual(hash, p.want);
  return same && !!stored && parse(stored) !== null;
}

export const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
