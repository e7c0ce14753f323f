// Diagnostic output: each line names where it was written from and carries no credentials.

const SECRET_KEYS = /^(authorization|password|newpassword|pwd|token|signature|accessid|ossaccesskeyid)$/i;

/** A copy of a value with every credential field masked; `extra` names more fields to mask. */
export function redact(value: unknown, extra: string[] = [], depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, extra, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) || extra.includes(k) ? '***' : redact(v, extra, depth + 1);
  }
  return out;
}

function caller(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // 0 "Error", 1 caller(), 2 log(), 3 the code that logged
  const line = lines[3] ?? '';
  const m = line.match(/\(?([^()\s]+:\d+:\d+)\)?\s*$/);
  return m ? m[1]!.replace(/^.*\/src\//, 'src/').replace(/\?[^:]*/, '') : '?';
}

const quiet = import.meta.env.MODE === 'test';

export function log(...args: unknown[]): void {
  if (quiet) return;
  console.log(`[${caller()}]`, ...args.map((a) => redact(a)));
}

export function logError(...args: unknown[]): void {
  if (quiet) return;
  console.error(`[${caller()}]`, ...args.map((a) => (a instanceof Error ? a : redact(a))));
}
