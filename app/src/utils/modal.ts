// The global confirm dialog, drawn as an overlay of positioned boxes above every page.
import { platform } from '../platform';

/**
 * An option that is left out or undefined takes its value from defaults.
 */
export interface ModalOptions {
  content?: string;
  title?: string;
  cancelButtonExist?: boolean;
  confirmButtonText?: string;
  cancelButtonText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * When true, a tap on the mask runs onCancel and closes, even if no cancel button is shown.
   */
  maskViewClose?: boolean;
  bgColor?: string;
  titleColor?: string;
  contentColor?: string;
  confirmButtonColor?: string;
  confirmButtonTextColor?: string;
  cancelButtonColor?: string;
  cancelButtonTextColor?: string;
}

/**
 * The options after merging: all have a value except the callbacks, which may be absent.
 */
type Resolved = Required<Omit<ModalOptions, 'onConfirm' | 'onCancel'>> & Pick<ModalOptions, 'onConfirm' | 'onCancel'>;

/**
 * Measured in px from the screen's corner, not from the box, because place applies it to fixed
 * elements.
 */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ModalLayout {
  box: Rect;
  title: Rect | null;
  content: Rect;
  confirm: Rect;
  cancel: Rect | null;
}

const defaults: Resolved = {
  content: 'Content',
  title: '',
  cancelButtonExist: false,
  confirmButtonText: '确定',
  cancelButtonText: '取消',
  maskViewClose: false,
  bgColor: '#fff',
  titleColor: '#000',
  contentColor: '#212121',
  confirmButtonColor: '#fe710c',
  confirmButtonTextColor: '#FFF',
  cancelButtonColor: '#fe8c3a',
  cancelButtonTextColor: '#FFF',
};

/** Geometry of the dialog on a W × H screen whose message measures C px high. */
export function layoutModal(W: number, H: number, C: number, hasTitle: boolean, hasCancel: boolean): ModalLayout {
  // createPopup works out the same width to measure the message; if the two differ, C no longer
  // fits the text.
  const A = Math.min(0.8 * W, 400);
  const T = hasTitle ? 50 : 25;
  // Space above, message, 20 px gap, 38 px button and 25 px below.
  const B = T + C + 20 + 38 + 25;
  const Y = (H - B) / 2;
  const X = (W - A) / 2;
  // Leaves 20 px at each side and 20 between two buttons: A 288 gives 114 each. A lone button
  // keeps that width, and its centre is X + 30 + 57 + 57 = X + 144, the middle of the box.
  const bw = (A - 60) / 2;
  const by = Y + T + C + 20;
  return {
    box: { left: X, top: Y, width: A, height: B },
    title: hasTitle ? { left: X + 20, top: Y + 15, width: A - 40, height: 24 } : null,
    content: { left: X + 20, top: Y + T, width: A - 40, height: C },
    cancel: hasCancel ? { left: X + 20, top: by, width: bw, height: 38 } : null,
    confirm: hasCancel
      ? { left: X + 40 + bw, top: by, width: bw, height: 38 }
      : { left: X + 30 + (A - 60) / 4, top: by, width: bw, height: 38 },
  };
}

/**
 * Shared by the measuring probe and the drawn message, so both wrap alike and the measured height
 * holds.
 */
const MESSAGE_STYLE =
  'font-size:14px;line-height:1.4;white-space:pre-wrap;word-break:break-word;overflow-wrap:anywhere;text-align:center;';

/**
 * The ampersand goes first; later it would also escape the one in a new &lt;.
 */
function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Lays the message out off-screen, A − 40 wide, and answers its height in px. */
function measure(content: string, width: number): number {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;left:0;top:-1000px;visibility:hidden;width:${width}px;${MESSAGE_STYLE}`;
  probe.innerHTML = escapeText(content);
  // An element has a height only once it is in the document; visibility:hidden keeps its layout,
  // which display:none would not.
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  // Rounded up so the last line is not short of a fraction. A measured 0 counts as one line: 14 ×
  // 1.4 = 19.6, so 20.
  return Math.ceil(h) || Math.round(14 * 1.4);
}

function place(el: HTMLElement, r: Rect): void {
  el.style.left = `${r.left}px`;
  el.style.top = `${r.top}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
}

/**
 * Keeps one dialog at a time. show merges the options and queues createPopup, which draws the
 * elements and records them in views; tap and close remove them. isOpen becomes true on drawing,
 * so it is still false right after show.
 */
export class CustomModal {
  options: Resolved = { ...defaults };
  isOpen = false;
  /**
   * Replaced as a whole and not changed in place, because tap recognises its dialog by the
   * identity of this array.
   */
  private views: HTMLElement[] = [];
  /**
   * Number of the latest show. After two calls in a row it is 2, so the drawing queued with 1 is
   * skipped.
   */
  private seq = 0;

  show(options: ModalOptions = {}): void {
    // The replaced dialog goes without either of its callbacks being run.
    if (this.isOpen || this.views.length) this.close();
    // Without the filter, an option passed as undefined would overwrite its default.
    const o = { ...defaults, ...stripUndefined(options) } as Resolved;
    // An empty text is not undefined, so it survives the merge and is replaced here.
    if (!o.content) o.content = 'Content';
    this.options = o;
    const seq = ++this.seq;
    // the newest show wins when an earlier one has not been drawn yet
    queueMicrotask(() => {
      if (seq === this.seq) this.createPopup();
    });
  }

  createPopup(): void {
    // The listeners below keep this object, so a later show that replaces this.options does not
    // change them.
    const o = this.options;
    const W = platform.system.windowWidth();
    const H = platform.system.windowHeight();
    const A = Math.min(0.8 * W, 400);
    const C = measure(o.content, A - 40);
    const L = layoutModal(W, H, C, !!o.title, o.cancelButtonExist);
    const mask = document.createElement('div');
    mask.className = 'yz-modal-mask';
    mask.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,0.4);z-index:3000;';
    // Without maskViewClose a tap does nothing here, yet the mask still covers the page and keeps
    // the tap from it.
    mask.addEventListener('click', () => {
      if (o.maskViewClose) this.tap(o.onCancel);
    });

    const box = document.createElement('div');
    box.className = 'yz-modal';
    box.setAttribute('role', 'dialog');
    box.style.cssText = `position:fixed;z-index:3001;border-radius:16px;background:${o.bgColor};`;
    place(box, L.box);

    const parts: HTMLElement[] = [];
    if (L.title) {
      const t = document.createElement('div');
      t.className = 'yz-modal__title';
      t.textContent = o.title;
      // The layout has room for one 24 px line, so a long title ends in an ellipsis instead of
      // running into the message.
      t.style.cssText = `position:fixed;z-index:3002;font-size:16px;font-weight:bold;line-height:24px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:${o.titleColor};`;
      place(t, L.title);
      parts.push(t);
    }
    const msg = document.createElement('div');
    msg.className = 'yz-modal__content';
    msg.textContent = o.content;
    msg.style.cssText = `position:fixed;z-index:3002;${MESSAGE_STYLE}color:${o.contentColor};`;
    place(msg, L.content);
    parts.push(msg);

    const button = (cls: string, text: string, bg: string, color: string, r: Rect, cb?: () => void) => {
      const b = document.createElement('button');
      b.className = `yz-modal__btn ${cls}`;
      b.textContent = text;
      b.style.cssText = `position:fixed;z-index:3002;border:0;padding:0 8px;border-radius:19px;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:${bg};color:${color};`;
      place(b, r);
      b.addEventListener('click', () => this.tap(cb));
      return b;
    };
    // The parts are siblings of the box, not its children; z-index 3000, 3001 and 3002 stack mask,
    // box and parts.
    const views = [mask, box, ...parts];
    if (L.cancel)
      views.push(
        button(
          'yz-modal__cancel',
          o.cancelButtonText,
          o.cancelButtonColor,
          o.cancelButtonTextColor,
          L.cancel,
          o.onCancel,
        ),
      );
    views.push(
      button(
        'yz-modal__confirm',
        o.confirmButtonText,
        o.confirmButtonColor,
        o.confirmButtonTextColor,
        L.confirm,
        o.onConfirm,
      ),
    );
    for (const v of views) document.body.appendChild(v);
    this.views = views;
    this.isOpen = true;
  }

  private tap(cb?: () => void): void {
    // Taken before the callback, which may call show and so change this.views.
    const mine = this.views;
    // The dialog goes away even when the callback throws; the error still travels on.
    try {
      cb?.();
    } finally {
      // the callback may have shown a new dialog: close only the tapped one
      for (const v of mine) v.remove();
      // No longer equal if the callback called show: its close has already reset both fields, and
      // they now belong to the next dialog.
      if (this.views === mine) {
        this.views = [];
        this.isOpen = false;
      }
    }
  }

  /**
   * Removes the dialog without running a callback, unlike tap.
   */
  close(): void {
    for (const v of this.views) v.remove();
    this.views = [];
    this.isOpen = false;
  }
}

/**
 * Only undefined is dropped; null, false and '' stay and override a default.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * The sign-in checks and the location question share this instance, so a new dialog replaces one
 * still open.
 */
export const customModal = new CustomModal();
