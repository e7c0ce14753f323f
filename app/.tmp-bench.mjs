/*
 * Drives Chromium against the server on port 5791 and saves two phone-sized screenshots, the
 * signed-in page and the permission overlay over it. The steps run strictly in order: open the
 * origin, seed a session, go to the page, then trigger the overlay. Page and console errors
 * collect in one array, printed at the end.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
const errs = [];
p.on('pageerror', (e) => errs.push(String(e)));
p.on('console', (m) => m.type() === 'error' && errs.push(m.text()));
await p.goto('http://localhost:5791/');
const user = { id: 7, name: '王工', token: 't', promotion_role: 1, enterprise: { id: 3, name: '耘栈科技', icon: '', bulletin: '本周五下午三点例会，请准时参加。', app_role: '*' } };
// localStorage belongs to an origin, so this works only after the first goto has opened it.
await p.evaluate((u) => { localStorage.setItem('privacy_agreed', '1'); localStorage.setItem('user_data', JSON.stringify(u)); localStorage.setItem('token', 't'); localStorage.setItem('enterpriseData_id', '3'); }, user);
await p.goto('http://localhost:5791/#/pages/other/other');
await p.waitForSelector('[data-tile="other_promotion"]', { timeout: 15000 });
await p.waitForTimeout(800);
await p.screenshot({ path: '/tmp/lshot/bench.png' });
// the permission explanation overlay
await p.evaluate(async () => {
  const m = await import('/src/utils/permission_application.ts');
  window.__r = m.applyPermission('android.permission.CAMERA');
});
await p.waitForTimeout(1500);
await p.screenshot({ path: '/tmp/lshot/perm.png' });
console.log(await p.evaluate(() => document.querySelector('[data-webview]')?.textContent), errs);
await b.close();
