import type { ClipboardService, ShareService, UiService } from './types';

export const LINK_COPIED = '链接已复制，可粘贴分享';
export const COPY_FAILED = '复制失败';

/**
 * Sharing in the browser: the system share sheet (Web Share) where the browser has one, else
 * the link goes to the clipboard and the user is told to paste it. No chat app's share service
 * is reachable from a web page, so the list of services is empty.
 */
export function browserShare(clipboard: () => ClipboardService, ui: () => UiService): ShareService {
  return {
    async services() {
      return [];
    },
    async sendWeb(service) {
      throw new Error(`share service "${service}" is not available`);
    },
    async sendImage(service) {
      throw new Error(`share service "${service}" is not available`);
    },
    async share(content) {
      const data: ShareData = { title: content.title, text: content.text };
      if (content.url) data.url = content.url;
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if ((e as { name?: string })?.name === 'AbortError') return 'cancelled';
          // refused (no user gesture, not allowed here): copy instead
        }
      }
      try {
        await clipboard().writeText(content.link);
        ui().toast(LINK_COPIED);
        return 'copied';
      } catch {
        ui().toast(COPY_FAILED);
        return 'failed';
      }
    },
  };
}
