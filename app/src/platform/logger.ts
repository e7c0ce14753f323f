// Diagnostic output: each line names where it was written from and carries no credentials.

const SECRET_KEYS = /^(authorization|password|newpassword|pwd|token|signature|accessid|ossaccesskeyid)$/i;

const isSecret = (key: string, extra: string[]) => SECRET_KEYS.test(key) || extra.includes(key);

/** Whether a value holds a credential field at any depth redact looks at. */
function holdsSecret(value: unknown, extra: string[], depth: number): boolean {
  if (depth > 6 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsSecret(v, extra, depth + 1));
  for (const k in value) {
    if (!Object.prototype.hasOwnProperty.call(value, k)) continue;
    if (isSecret(k, extra) || holdsSecret((value as Record<string, unknown>)[k], extra, depth + 1)) return true;
  }
  return false;
}

/**
 * A value with every credential field masked (a copy where there is one to mask; a value without
 * any is handed back as it is, so a long reply is not copied); `extra` names more fields to mask.
 */
export function redact(value: unknown, extra: string[] = [], depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (depth === 0 && !holdsSecret(value, extra, 0)) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, extra, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecret(k, extra) ? '***' : redact(v, extra, depth + 1);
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
