// The one sanitiser for rich text from the server (update notes, error texts, remarks, logs).
// An allow-list: basic formatting stays, everything that can run code or load something
// unasked for goes. data: URLs are refused everywhere, images included.
import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';

const TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
];

/** attributes kept on every allowed tag */
const COMMON_ATTRS = new Set(['style', 'title']);
/** attributes kept on one tag only */
const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
};

const COLOR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,24}|(?:rgba?|hsla?)\(\s*[0-9.%\s,/+-]+\))$/i;
const SIZE = /^\d{1,4}(?:px|%)?$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The URL as a browser reads it: control characters and spaces inside a scheme are ignored. */
function squeeze(url: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  return url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

/** An absolute http(s) link. */
function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(squeeze(url));
}

/** An http(s) or a relative picture address. */
function isImageUrl(url: string): boolean {
  const u = squeeze(url);
  if (!u) return false;
  const m = SCHEME.exec(u);
  return m ? /^https?$/i.test(m[1] ?? '') : true;
}

/** Keeps the `color` of a style and nothing else. */
function colorOnly(style: string): string {
  let color = '';
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim();
    if (prop === 'color' && COLOR.test(value)) color = value;
  }
  return color ? `color: ${color}` : '';
}

function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  const name = data.attrName;
  if (!COMMON_ATTRS.has(name) && !TAG_ATTRS[tag]?.has(name)) {
    data.keepAttr = false;
    return;
  }
  const value = data.attrValue;
  let keep = true;
  if (name === 'style') {
    data.attrValue = colorOnly(value);
    keep = data.attrValue !== '';
  } else if (name === 'href') keep = isWebUrl(value);
  else if (name === 'src') keep = isImageUrl(value);
  else if (name === 'width' || name === 'height') keep = SIZE.test(value.trim());
  if (!keep) data.keepAttr = false;
}

function finishElement(node: Element): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'a' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (tag === 'img' && !node.hasAttribute('src')) {
    node.remove();
  }
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (!purifier) {
    // an instance of our own, so the hooks below reach no other user of the library
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', checkAttribute);
    purifier.addHook('afterSanitizeAttributes', finishElement);
  }
  return purifier;
}

/** Rich text from the server as HTML that is safe to insert with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return instance().sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['style', 'title', 'href', 'src', 'alt', 'width', 'height'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
