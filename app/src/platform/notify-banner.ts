import { showNotify } from 'vant';
import 'vant/es/notify/style';

/** A local notification drawn inside the page when the browser may not show one. */
export function showBanner(text: string): void {
  showNotify({ message: text, type: 'primary', duration: 4000, className: 'yz-local-notification' });
}
