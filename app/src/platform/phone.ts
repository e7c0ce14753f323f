// Phone calls through a tel: link, which the system's dialer answers.
import type { PhoneService } from './types';

/** The digits of a number a dialer takes: digits, a leading +, * and #. */
export function dialable(number: string): string {
  const n = String(number ?? '').replace(/[\s()-]/g, '');
  return /^\+?[0-9*#]{3,20}$/.test(n) ? n : '';
}

export function browserPhone(open: (url: string) => void = (u) => window.location.assign(u)): PhoneService {
  return {
    async call(number) {
      const n = dialable(number);
      if (!n) return false;
      open(`tel:${n}`);
      return true;
    },
  };
}
