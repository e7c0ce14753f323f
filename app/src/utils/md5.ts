// MD5 texts of a string (UTF-8), as the password screens send them.
import { md5 } from 'js-md5';

/** The digest as 32 lower-case hexadecimal digits. */
export function hex_md5_32(text: string): string {
  return md5(String(text));
}

export function hex_md5_32Upper(text: string): string {
  return hex_md5_32(text).toUpperCase();
}

/** The middle 16 digits (9th to 24th) of the 32-digit form. */
export function hex_md5_16(text: string): string {
  return hex_md5_32(text).slice(8, 24);
}

export function hex_md5_16Upper(text: string): string {
  return hex_md5_16(text).toUpperCase();
}
