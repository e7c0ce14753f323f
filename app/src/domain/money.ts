// Amounts of money as the user types them.

const MONEY = /^\d+(\.\d{1,2})?$/;

/** Digits, optionally a point and one or two digits; 0 is an amount. */
export const isMoney = (text: unknown): boolean =>
  (typeof text === 'string' || typeof text === 'number') && MONEY.test(String(text));
