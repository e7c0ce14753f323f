/*
 * Checks which markup sanitizeHtml removes and which formatting it leaves alone. Hostile inputs
 * are compared with an exact expected output where there is one, and their output is also parsed
 * again and searched for anything live. That second look uses its own lists of tags, attributes
 * and values, so it does not depend on the sanitizer's rules. Harmless inputs must come back
 * character for character, apart from web links, which gain attributes, and values that are not
 * text.
 */
import { describe, it, expect } from 'vitest';
import { sanitizeHtml } from './sanitize';

/** Parses the output again and lists whatever could run code or fetch something. */
function dangers(html: string): string[] {
  // Setting innerHTML runs the output through the HTML parser once more, so markup that only turns
  // into elements on a second parse is found as well.
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    // Works as an allow list: a tag not named here is reported, even a harmless one. A new tag
    // permitted by the sanitizer has to be added here too.
    if (
      !['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'a', 'img'].includes(tag) &&
      !/^h[1-6]$/.test(tag)
    )
      found.push(`<${tag}>`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(a.name);
      // Accepts http, https, a leading slash, or a value made up entirely of word characters,
      // dots, slashes and hyphens. 'x.png' passes, while 'javascript:alert(1)' is reported because
      // of its colon.
      if (/^(href|src)$/.test(a.name) && !/^(https?:|\/|[\w./-]+$)/i.test(a.value)) found.push(`${a.name}=${a.value}`);
      // Only a single colour declaration passes. The character set has no semicolon or further
      // colon, so 'color: red' is accepted and 'color: red;background:url(x)' is reported.
      if (a.name === 'style' && !/^color: [#\w(),. %]+$/.test(a.value)) found.push(`style=${a.value}`);
    }
  }
  return found;
}

// The expected outputs show different treatments. Script and style elements go with their content,
// while a form goes but its button text stays. A link with a refused address keeps its text and
// loses href, whereas a picture with a refused source disappears entirely. A relative address is
// refused for a link but kept for a picture.
describe('sanitizeHtml: attacks', () => {
  it.each([
    ['script element', '<script>alert(1)</script>ok', 'ok'],
    ['script in upper case', '<SCRIPT SRC=https://evil.example/x.js></SCRIPT>ok', 'ok'],
    ['image error handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['event handlers on text', '<div onclick="a()" onmouseover="b()">t</div>', '<div>t</div>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript link hidden by case, tab and entity', '<a href=" JaVa&#x09;ScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['relative link', '<a href="/pages/login/login">x</a>', '<a>x</a>'],
    ['vbscript picture', '<img src="vbscript:msgbox(1)">', ''],
    ['data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['form', '<form action="https://evil.example"><input name="p"><button>去</button></form>', '去'],
    ['style element', '<style>body{display:none}</style>ok', 'ok'],
    ['svg with handler', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    [
      'base, meta and link',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="https://evil.example/a.css">ok',
      'ok',
    ],
    [
      'style with url()',
      '<p style="background:url(javascript:alert(1));color:red">t</p>',
      '<p style="color: red">t</p>',
    ],
    ['colour with expression', '<span style="color: expression(alert(1))">t</span>', '<span>t</span>'],
    ['colour with escapes', '<span style="color: \\75 rl(x)">t</span>', '<span>t</span>'],
    ['style other than colour', '<div style="position:fixed;inset:0;z-index:9999">t</div>', '<div>t</div>'],
    [
      'target and rel chosen by the author',
      '<a href="https://ok.example" target="_self" rel="opener">x</a>',
      '<a href="https://ok.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['class and data attributes', '<p class="yz-nav" data-x="1" id="app">t</p>', '<p>t</p>'],
  ])('%s', (_name, input, expected) => {
    const out = sanitizeHtml(input);
    expect(out).toBe(expected);
    // Guards the expected string itself: a row that was written with live markup in it would pass
    // the comparison above and fail here.
    expect(dangers(out)).toEqual([]);
  });

  it('leaves nothing live in markup that mutates when parsed again', () => {
    // These inputs can parse into different trees depending on context. Content of noscript, for
    // example, is plain text to a parser with scripting on and elements to one with it off, which
    // decides whether the img sits inside the title or stands alone. Only the absence of live
    // markup is checked, not an exact output.
    for (const input of [
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
      '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<a href="https://ok.example" onclick="steal()" style="color:red;background:url(//evil.example)">x</a>',
    ]) {
      expect(dangers(sanitizeHtml(input))).toEqual([]);
    }
  });
});

describe('sanitizeHtml: formatting kept', () => {
  it.each([
    ['paragraphs and breaks', '<p>一<br>二</p><div>三</div>'],
    ['bold, italic, underline', '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['headings', '<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>'],
    ['hex colour', '<span style="color: #fe710c">c</span>'],
    ['rgb colour', '<span style="color: rgb(254, 113, 12)">c</span>'],
    ['named colour', '<span style="color: red">c</span>'],
    ['web picture', '<img src="https://cdn.example/a.png" alt="图">'],
    ['relative picture', '<img src="/static/update_logo.png">'],
    ['escaped text', 'a &lt; b &amp; c'],
  ])('%s', (_name, html) => {
    // Input and expected output are the same string, so each row must already be in serialized
    // form: double quotes, 'color: red' with its space, and &lt; instead of a bare sign.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens web links in a new context without access to the app', () => {
    // The bare & in the address comes back as &amp; because the output is serialized HTML; the
    // address it stands for is unchanged.
    expect(sanitizeHtml('<a href="https://ok.example/a?b=1&c=2">x</a>')).toBe(
      '<a href="https://ok.example/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  it('turns a missing or non-text value into text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(20010)).toBe('20010');
    // A < followed by a space does not start a tag, so it is text and comes back escaped.
    expect(sanitizeHtml('a < b')).toBe('a &lt; b');
  });
});
