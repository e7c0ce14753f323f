import type { AppControlService } from './types';

const QUIT_STYLE = `
.yz-quit{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;
gap:20px;background:#f5f6f8;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Microsoft YaHei',sans-serif}
.yz-quit__text{margin:0;font-size:16px;color:#333}
.yz-quit__again{min-width:140px;height:40px;border:0;border-radius:20px;background:#fe710c;color:#fff;font-size:15px}`;

/** A browser tab cannot be closed by its page: what is left says so, with a way back in. */
function showClosed(start: () => void): void {
  document.body.innerHTML = '';
  document.body.dataset.quit = '1';
  const style = document.createElement('style');
  style.textContent = QUIT_STYLE;
  const page = document.createElement('main');
  page.className = 'yz-quit';
  page.setAttribute('data-test', 'app-closed');
  const text = document.createElement('p');
  text.className = 'yz-quit__text';
  text.textContent = '应用已退出';
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'yz-quit__again';
  again.textContent = '重新打开';
  again.addEventListener('click', start);
  page.append(text, again);
  document.body.append(style, page);
}

export function browserAppControl(): AppControlService {
  const restart = () => {
    // a fresh start at the entry page: no saved stack, no launch text
    window.history.replaceState(null, '', window.location.pathname);
    window.location.reload();
  };
  return {
    restart,
    quit: () => showClosed(restart),
  };
}
