// What goes wrong in a page while a user looks at it: console errors, uncaught errors, policy
// violations, frames the browser refused to show, and the requests still on their way.
import type { Page, Request } from '@playwright/test';

export interface PageWatch {
  /** everything that went wrong since the last clear */
  problems: string[];
  clear(): void;
  /** resolves once no request (but the push stream and the build's files) has been on its way for `quietMs` */
  quiet(quietMs?: number, timeoutMs?: number): Promise<void>;
}

/** The push stream stays open for the page's life. The build's hashed files are not waited for: a
 *  navigation that finds one in the memory cache may never report it finished (a failure is still
 *  reported below). */
const NOT_WAITED = /\/push\/stream\b|\/assets\//;

export async function watchPage(page: Page): Promise<PageWatch> {
  const problems: string[] = [];
  const open = new Set<Request>();
  let lastChange = Date.now();
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('framenavigated', (f) => {
    if (f.url().startsWith('chrome-error:')) problems.push(`refused frame: ${f.name() || f.url()}`);
  });
  page.on('request', (r) => {
    if (NOT_WAITED.test(r.url())) return;
    open.add(r);
    lastChange = Date.now();
  });
  const done = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', (r) => {
    done(r);
    const why = r.failure()?.errorText ?? '';
    // a request cut off by leaving the page is no fault of the page
    if (!why.includes('ERR_ABORTED')) problems.push(`request failed: ${why} ${r.url()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return {
    problems,
    clear() {
      problems.length = 0;
      open.clear();
      lastChange = Date.now();
    },
    async quiet(quietMs = 300, timeoutMs = 10_000) {
      const end = Date.now() + timeoutMs;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > end) {
          const urls = [...open].map((r) => r.url());
          throw new Error(`requests still on their way after ${timeoutMs} ms: ${urls.join(', ')}`);
        }
        await page.waitForTimeout(50);
      }
    },
  };
}
