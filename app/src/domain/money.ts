// Amounts of money as typed: whole units with at most two decimals.

/** one or more digits, then optionally a point and one or two digits */
export const MONEY_PATTERN = /^\d+(\.\d{1,2})?$/;

export const isMoney = (text: unknown): boolean => typeof text === 'string' && MONEY_PATTERN.test(text);
