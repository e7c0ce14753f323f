// What the scanner does with the text of a code.

export const INVITE_PATH = 'index/share/addenterprise?';
export const DEVICE_CALLER = 'order_devicefile.html';

export type ScanAction =
  { kind: 'invite'; shareUser: string | false } | { kind: 'refuse'; toast: '非设备码' | '暂不支持该码' };

/**
 * The invitation link prefixes of a share host such as "https://host/": always https, and also
 * the host's own scheme when it is set up as http (a local run).
 */
export function invitePrefixes(shareHost: string): string[] {
  const base = shareHost.endsWith('/') ? shareHost : shareHost + '/';
  const m = /^(https?):\/\/(.+)$/i.exec(base);
  if (!m) return [];
  const rest = m[2] + INVITE_PATH;
  const prefixes = [`https://${rest}`];
  if (m[1]!.toLowerCase() === 'http') prefixes.push(`http://${rest}`);
  return prefixes;
}

/** The value of share_user: after the first "share_user=" up to the next "&" or the end; false without one. */
export function shareUserOf(text: string): string | false {
  const key = 'share_user=';
  const at = text.indexOf(key);
  if (at < 0) return false;
  const rest = text.slice(at + key.length);
  const amp = rest.indexOf('&');
  return amp < 0 ? rest : rest.slice(0, amp);
}

export function scanAction(raw: string, caller: string, shareHost: string): ScanAction {
  const text = raw.replace(/[\r\n]/g, '');
  const invitation = invitePrefixes(shareHost).some((p) => text.includes(p));
  if (!invitation) return { kind: 'refuse', toast: '暂不支持该码' };
  if (caller === DEVICE_CALLER) return { kind: 'refuse', toast: '非设备码' };
  return { kind: 'invite', shareUser: shareUserOf(text) };
}
