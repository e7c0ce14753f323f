// A short buzz through the browser's vibration call, which the Android web view answers.
import type { VibrateService } from './types';

export function browserVibrate(nav: Partial<Pick<Navigator, 'vibrate'>> = navigator): VibrateService {
  return {
    short() {
      try {
        nav.vibrate?.(15);
      } catch {
        // a device without a motor, or a page not yet touched, refuses; nothing to tell
      }
    },
  };
}
