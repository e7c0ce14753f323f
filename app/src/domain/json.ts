// Values the server sends as JSON text.

/** A JSON text read, or a value that came already read; undefined for an empty or unreadable text. */
export function jsonValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  if (!v.trim()) return undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON object (not a list), read from text or taken as it came; null otherwise. */
export function jsonObject(v: unknown): Record<string, unknown> | null {
  const o = jsonValue(v);
  return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : null;
}
