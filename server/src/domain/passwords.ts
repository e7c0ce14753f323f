// Passwords are kept as a salted scrypt hash of the text the app sends.
import { scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto';

const N = 16384;

export function hashPassword(text: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(text, salt, 32, { N });
  return `scrypt$${N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(text: string, stored: string): boolean {
  const [kind, n, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const hash = scryptSync(text, Buffer.from(saltHex, 'hex'), 32, { N: Number(n) });
  const want = Buffer.from(hashHex, 'hex');
  return want.length === hash.length && timingSafeEqual(hash, want);
}

export const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
