// Amounts of money: the check of a typed amount, the filter of an amount field, and an amount
// rounded to two decimals for display.

const MONEY = /^\d+(\.\d{1,2})?$/;

/** Digits, optionally a point and one or two digits; 0 is an amount. */
export const isMoney = (text: unknown): boolean =>
  (typeof text === 'string' || typeof text === 'number') && MONEY.test(String(text));

/**
 * An amount field's text after each input: only digits and points; the first point stays and
 * later ones go (their digits join the fraction); a leading point gets a 0; leading zeros become one.
 */
export function cleanAmount(typed: string): string {
  let t = typed.replace(/[^0-9.]/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  if (t.startsWith('.')) t = '0' + t;
  return t.replace(/^00+/, '0');
}

/** An amount as a number: a number, or a text that is one; missing, empty or unreadable is 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * An amount with exactly two decimals, rounded on the exact value of the double with a half going
 * away from zero (as `toFixed` does): 0.125 → "0.13", 1.005 → "1.00" (it is 1.00499…), -50.5 → "-50.50".
 * A result that rounds to zero carries no minus sign.
 */
export function moneyFixed(n: number): string {
  const text = n.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
