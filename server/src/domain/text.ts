// Clean-up of texts that people type and others see.

// C0 and C1 controls, and the marks that reorder text (bidirectional embeddings, overrides and
// isolates, and the directional marks)
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;

/** A typed text without control and bidirectional-override characters, otherwise as typed. */
export function withoutHidden(text: string): string {
  return text.replace(HIDDEN, '');
}

/** A typed text without control and bidirectional-override characters, trimmed. */
export function cleanText(text: string): string {
  return withoutHidden(text).trim();
}

/** A typed text of several lines without those characters, its line breaks kept as "\n". */
export function withoutHiddenLines(text: string): string {
  return text.replace(/\r\n?/g, '\n').split('\n').map(withoutHidden).join('\n');
}

/** A typed text of several lines, each line and the whole trimmed, its line breaks kept. */
export function cleanLines(text: string): string {
  return withoutHiddenLines(text)
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}

/** Whether a URL names an object on the upload host (`host`, e.g. "http://h:8080/oss/"). */
export function onUploadHost(url: string, host: string): boolean {
  let u: URL;
  let h: URL;
  try {
    u = new URL(url);
    h = new URL(host);
  } catch {
    return false;
  }
  if (u.origin !== h.origin || u.username || u.password || u.search || u.hash) return false;
  const key = u.pathname.slice(h.pathname.length);
  return (
    u.pathname.startsWith(h.pathname) &&
    /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/.test(key) &&
    !/(^|\/)\.\.?(\/|$)/.test(key)
  );
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A typed text made safe to place inside HTML that others' pages render. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}
