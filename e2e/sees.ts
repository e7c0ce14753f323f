// "The user sees this message": on screen, uncovered, and readable against what lies behind it.
import { expect, type Locator, type Page } from '@playwright/test';

export interface SeenOptions {
  /** how long the message may take to appear (fade-ins, slides); the expect timeout by default */
  timeout?: number;
  /** the least contrast ratio of text to background; 4.5 (normal-sized text) by default */
  minContrast?: number;
}

/** What the browser reports about an element as the eye would take it in. */
interface Looks {
  rect: { left: number; top: number; right: number; bottom: number };
  viewport: { width: number; height: number };
  /** what sits on top at the element's centre, when it is neither the element nor part of it */
  coveredBy: string | null;
  opacity: number;
  color: string;
  background: string;
  contrast: number;
}

/**
 * Asserts that the user sees `text` (or the element itself): visible, wholly inside the viewport,
 * not covered at its centre, not faded out, and its text colour standing out from the first opaque
 * background behind it (its own or an ancestor's; for an element laid over others, what is drawn
 * under its centre) by a contrast ratio of at least 4.5:1.
 *
 *   expectSeen(page, '验证码错误')          the innermost element showing the text, anywhere
 *   expectSeen(toast(page, '暂无权限'))     that element
 *   expectSeen(dialog, '请输入姓名！')      the text inside that element
 *
 * When several elements show the text, the last one (the newest toast) is the one checked.
 */
export async function expectSeen(target: Page | Locator, text?: string | RegExp, opts: SeenOptions = {}) {
  const el = (text === undefined ? (target as Locator) : target.getByText(text)).last();
  const what = text === undefined ? String(target) : `"${String(text)}"`;
  const timeout = opts.timeout;
  const min = opts.minContrast ?? 4.5;
  await expect(el, `${what} is visible`).toBeVisible({ timeout });
  let last: Looks | null = null;
  await expect
    .poll(
      async () => {
        last = await el.evaluate(looks).catch(() => null);
        return last ? problemsOf(last, min) : ['gone from the page'];
      },
      { message: `the user sees ${what}`, timeout },
    )
    .toEqual([]);
  return last as unknown as Looks;
}

function problemsOf(l: Looks, min: number): string[] {
  const out: string[] = [];
  const { rect: r, viewport: v } = l;
  if (r.left < -1 || r.top < -1 || r.right > v.width + 1 || r.bottom > v.height + 1)
    out.push(`outside the ${v.width}x${v.height} viewport: ${JSON.stringify(r)}`);
  if (l.coveredBy) out.push(`covered by ${l.coveredBy}`);
  if (l.opacity < 0.9) out.push(`faded: opacity ${l.opacity.toFixed(2)}`);
  if (!(l.contrast >= min))
    out.push(`contrast ${l.contrast.toFixed(2)}:1 below ${min}:1 (text ${l.color} on ${l.background})`);
  return out;
}

/** Runs in the page. */
function looks(el: Element): Looks {
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  // `over` drawn with its alpha on an opaque `under`
  const blend = (over: Rgba, under: Rgba): Rgba => {
    const a = over[3];
    return [0, 1, 2].map((i) => over[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
  };
  const luminance = (c: Rgba) => {
    const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const css = (c: Rgba) => `rgba(${c.map((v) => Math.round(v * 100) / 100).join(', ')})`;
  const describe = (e: Element) =>
    e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + [...e.classList].map((c) => '.' + c).join('');

  const r = el.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  // what lies behind: the element and its ancestors first; when none of them below the body is
  // opaque (an element laid over others), whatever is drawn under its centre; the canvas is white
  const chain: Element[] = [];
  for (let n: Element | null = el; n && n !== document.body && n !== document.documentElement; n = n.parentElement)
    chain.push(n);
  const under = document.elementsFromPoint(cx, cy).filter((e) => !el.contains(e) && !chain.includes(e));
  let opacity = 1;
  for (const n of chain) opacity *= Number(getComputedStyle(n).opacity);
  const layers: Rgba[] = [];
  for (const n of [
    ...chain,
    ...under.filter((e) => e !== document.body && e !== document.documentElement),
    document.body,
    document.documentElement,
  ]) {
    const bg = parse(getComputedStyle(n).backgroundColor);
    if (bg[3] > 0) layers.push(bg);
    if (bg[3] >= 1) break;
  }
  let background: Rgba = [255, 255, 255, 1];
  for (const l of layers.reverse()) background = blend(l, background);
  const color = blend(parse(getComputedStyle(el).color), background);
  const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a);

  const hit = document.elementFromPoint(cx, cy);
  // an element that takes no pointer events lets the point through to its own container
  const own =
    !!hit && (hit === el || el.contains(hit) || (hit.contains(el) && getComputedStyle(el).pointerEvents === 'none'));
  return {
    rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
    viewport: { width: window.innerWidth, height: window.innerHeight },
    coveredBy: own ? null : hit ? describe(hit) : 'nothing (off the page)',
    opacity,
    color: css(color),
    background: css(background),
    contrast: (hi + 0.05) / (lo + 0.05),
  };
}
