import type { ClipboardService } from './types';

/** Copies through a selected text box: for pages not served over https, where the async API is missing. */
function copyBySelection(text: string): boolean {
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.top = '-1000px';
  box.style.opacity = '0';
  document.body.appendChild(box);
  try {
    box.select();
    box.setSelectionRange(0, text.length);
    return document.execCommand?.('copy') === true;
  } catch {
    return false;
  } finally {
    box.remove();
  }
}

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const api = navigator.clipboard;
      if (api?.writeText) {
        try {
          await api.writeText(text);
          return;
        } catch {
          // refused (no focus, no permission): try the old way below
        }
      }
      if (!copyBySelection(text)) throw new Error('clipboard refused');
    },
  };
}
