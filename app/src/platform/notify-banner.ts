import { showNotify } from 'vant/es/notify';
import 'vant/es/notify/style';

/** A local notification drawn inside the page when the browser may not show one. */
export function showBanner(text: string): void {
  // dark, as a system banner: white text on the accent orange is too faint to read
  showNotify({
    message: text,
    color: '#fff',
    background: '#323233',
    duration: 4000,
    className: 'yz-local-notification',
  });
}
