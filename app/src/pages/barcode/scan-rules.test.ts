/*
 * Pins down how the text of a code, the page that opened the scanner and the share host together
 * decide between an invitation and one of two refusals. The decision is a pure function, so a
 * table of inputs and expected results is enough and no page or platform is needed. The prefixes
 * behind the decision are also checked on their own, including hosts that yield none.
 */
import { describe, it, expect } from 'vitest';
import { scanAction, invitePrefixes } from './scan-rules';

/**
 * An https host yields a single prefix, so the same link with http is refused.
 */
const HTTPS_HOST = 'https://yz.example.com/';
/**
 * An http host yields two prefixes, one for each scheme, and the port is part of both.
 */
const HTTP_HOST = 'http://127.0.0.1:8080/';
const INVITE = 'https://yz.example.com/index/share/addenterprise?share_user=';

describe('what a scanned text does', () => {
  // Rows follow the steps of scanAction: line breaks go first, so "4\r\n2\r\n" reads as 42 and a
  // split prefix is whole again. Then the text must hold a complete prefix, from the scheme to the
  // "?". The slash after the host is part of it, so a longer host name that merely begins alike
  // does not match, and neither does the path without "?". The caller is compared last, which is
  // why SN-0001 from the devices page gets the general message and only a real invitation gets
  // 非设备码.
  it.each([
    // [what, text, caller, share host, expected]
    ['invitation from the tabs', `${INVITE}42`, 'index.html', HTTPS_HOST, { kind: 'invite', shareUser: '42' }],
    [
      'further keys after share_user are cut',
      `${INVITE}42&from=qr&x=1`,
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: '42' },
    ],
    [
      'share_user not first in the query',
      'https://yz.example.com/index/share/addenterprise?a=1&share_user=9',
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: '9' },
    ],
    [
      'no share_user still invites, with false',
      'https://yz.example.com/index/share/addenterprise?a=1',
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: false },
    ],
    [
      'CR/LF pairs inside and at the end are removed',
      `${INVITE}4\r\n2\r\n`,
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: '42' },
    ],
    [
      'a lone line feed at the end is removed too',
      `${INVITE}42\n`,
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: '42' },
    ],
    [
      'a CR/LF splitting the prefix',
      'https://yz.example.com/index/share/\r\naddenterprise?share_user=3',
      'index.html',
      HTTPS_HOST,
      { kind: 'invite', shareUser: '3' },
    ],
    ['any caller but the devices page accepts', `${INVITE}42`, '', HTTPS_HOST, { kind: 'invite', shareUser: '42' }],
    [
      'another host',
      'https://evil.example.com/index/share/addenterprise?share_user=42',
      'index.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    [
      'a host that only starts like the share host',
      'https://yz.example.com.evil.io/index/share/addenterprise?share_user=42',
      'index.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    [
      'http on an https share host',
      'http://yz.example.com/index/share/addenterprise?share_user=42',
      'index.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    [
      'another page of the share host',
      'https://yz.example.com/index/share/market_see?share_user=42',
      'index.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    [
      'the invitation path without "?"',
      'https://yz.example.com/index/share/addenterprise',
      'index.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    ['an EAN-13 number', '6901234567892', 'index.html', HTTPS_HOST, { kind: 'refuse', toast: '暂不支持该码' }],
    [
      'invitation from the devices page',
      `${INVITE}42`,
      'order_devicefile.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '非设备码' },
    ],
    [
      'any other code from the devices page',
      'SN-0001',
      'order_devicefile.html',
      HTTPS_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
    [
      'http share host of a local run: its own scheme',
      'http://127.0.0.1:8080/index/share/addenterprise?share_user=5',
      'index.html',
      HTTP_HOST,
      { kind: 'invite', shareUser: '5' },
    ],
    [
      'http share host of a local run: https too',
      'https://127.0.0.1:8080/index/share/addenterprise?share_user=5',
      'index.html',
      HTTP_HOST,
      { kind: 'invite', shareUser: '5' },
    ],
    [
      'http share host: another port is another host',
      'http://127.0.0.1:9090/index/share/addenterprise?share_user=5',
      'index.html',
      HTTP_HOST,
      { kind: 'refuse', toast: '暂不支持该码' },
    ],
  ])('%s', (_what, text, caller, host, expected) => {
    // The comparison tells the boolean false from the text 'false'; the rule answers the boolean
    // when share_user is absent.
    expect(scanAction(text, caller, host)).toEqual(expected);
  });

  it('builds the prefixes from the share host with or without its last slash', () => {
    // The missing last slash is added before the path, so both spellings of a host give the same
    // prefix.
    expect(invitePrefixes('https://yz.example.com')).toEqual(['https://yz.example.com/index/share/addenterprise?']);
    // The https prefix comes first, and the array comparison is strict about that order.
    expect(invitePrefixes(HTTP_HOST)).toEqual([
      'https://127.0.0.1:8080/index/share/addenterprise?',
      'http://127.0.0.1:8080/index/share/addenterprise?',
    ]);
    // An empty host becomes "/", which has no scheme and gives no prefix. With an empty list no
    // text can count as an invitation, so scanAction refuses everything.
    expect(invitePrefixes('')).toEqual([]);
  });
});
