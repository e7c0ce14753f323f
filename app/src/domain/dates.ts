// Local dates as the server writes them.

/** A local date-time text ("YYYY-MM-DD HH:mm:ss", time optional) as milliseconds. */
export function localTime(text: string): number {
  const m = String(text ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/);
  if (!m) return NaN;
  const n = (i: number) => Number(m[i] ?? 0);
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6)).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as the local date-time text "YYYY-MM-DD HH:mm:ss". */
export function localText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Milliseconds as the local date-time text "YYYY.MM.DD HH:mm:ss". */
export const dottedText = (ms: number): string => localText(ms).replace(/-/g, '.');
