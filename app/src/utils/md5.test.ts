/*
 * Holds the MD5 helpers to the RFC 1321 vectors and to Node's own digest, then checks that the
 * other forms are cut from the same 32 digits.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { hex_md5_32, hex_md5_32Upper, hex_md5_16, hex_md5_16Upper } from './md5';

describe('md5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('hex_md5_32(%j)', (text, digest) => {
    expect(hex_md5_32(text)).toBe(digest);
  });

  it('matches node crypto around the padding boundaries and for non-ASCII text', () => {
    // Padding adds one byte and an 8-byte length to fill 64-byte blocks: 55 bytes still fit one
    // block, 56 need a second, and 119 and 120 repeat this one block later.
    const texts = [55, 56, 57, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n));
    texts.push('密码Abc12345', 'émoji 🙂');
    for (const t of texts) expect(hex_md5_32(t)).toBe(createHash('md5').update(t, 'utf8').digest('hex'));
  });

  it('derives the upper-case and 16-digit forms from the same digest', () => {
    expect(hex_md5_32Upper('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
    // Eight digits are dropped at each end: 90015098 in front and 28e17f72 behind.
    expect(hex_md5_16('abc')).toBe('3cd24fb0d6963f7d');
    expect(hex_md5_16Upper('abc')).toBe('3CD24FB0D6963F7D');
  });
});
