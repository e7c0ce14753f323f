/*
 * Drives the scanner page on a fake platform and a page harness, and reads the outcome from the
 * fake's store, toasts and camera counters and from the page stack. A test opens the page for a
 * caller, advances the fake clock until the camera starts, then hands in a code as the camera or
 * as a picked picture would. The platform must be installed before the page is opened. Both it and
 * the harness live in shared variables, which the hooks and some tests replace.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { config } from '@/config';
import { openPages, type Harness } from '@/test/page-harness';
import BarcodeScan from './barcode_scan.vue';

const SCANNER = 'pages/barcode/barcode_scan';
/**
 * The path is appended directly, so this relies on config.shareHost ending in a slash. The https
 * form is an accepted prefix whichever of the two schemes the host is set up with.
 */
const INVITE = `${config.shareHost.replace(/^http:/, 'https:')}index/share/addenterprise?share_user=`;

let f: FakePlatform;
let h: Harness;

async function open(caller: string) {
  h = await openPages({ [SCANNER]: BarcodeScan }, [`/${SCANNER}?f_index=${caller}`]);
}

/** the camera view is attached 500 ms after the page opens */
async function cameraOn() {
  // Requires that no start was counted yet on the current fake, so it can run once per fake
  // platform.
  expect(f.scan.starts).toBe(0);
  await vi.advanceTimersByTimeAsync(500);
  await h.settle();
  expect(f.scan.starts).toBe(1);
}

async function pickPicture() {
  const input = h.host.find<HTMLInputElement>('[data-test="scan-album"] input');
  // A script cannot put a plain array into a file input's files, so the property is shadowed on
  // the element itself. It has to be configurable, because a second pick on the same input defines
  // it again.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['x'], 'a.png', { type: 'image/png' })],
    configurable: true,
  });
  await input.trigger('change');
  await h.settle();
}

beforeEach(() => {
  // Just these three are faked; promises keep running for real. The faked Date also stands still
  // between timer advances, which lets a test compare the stored invite_date exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  f = fakePlatform();
  installPlatform(f);
});

afterEach(() => {
  // The optional chaining covers a failure before the first page was opened, when h is still
  // unset.
  h?.host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scanner page', () => {
  it('an invitation from the camera stores invite and its date and replaces the scanner', async () => {
    await open('index.html');
    await cameraOn();
    const at = Date.now();
    // The line end is removed and the value stops at "&", which leaves 42.
    f.scan.onCode!({ text: `${INVITE}42&x=1\r\n`, format: 'QRCode' });
    await h.settle();
    expect(f.store.get('invite')).toBe('42');
    expect(f.store.get('invite_date')).toBe(String(at));
    expect(h.paths()).toEqual(['pages/tabbar', 'pages/my/myEnterprise/my_addenterprise']);
    expect(h.top().query).toEqual({ share_user: '42' });
    expect(f.scan.stops).toBe(1);
    expect(f.toasts).toEqual([]);
  });

  it('an invitation without share_user opens the creation page with false', async () => {
    await open('index.html');
    await cameraOn();
    // The text still holds the whole invitation prefix, now followed by a=1, so it is accepted.
    // The missing value is false and reaches both the store and the query as the text 'false'.
    f.scan.onCode!({ text: INVITE.replace('share_user=', 'a=1'), format: 'QRCode' });
    await h.settle();
    expect(f.store.get('invite')).toBe('false');
    expect(h.top().query).toEqual({ share_user: 'false' });
  });

  // The last two rows show the order of the checks: an invitation is refused for its caller, while
  // a plain number fails as a non-invitation before the caller matters and gets the general
  // message.
  it.each([
    ['index.html', 'https://other.example.com/index/share/addenterprise?share_user=1', '暂不支持该码'],
    ['order_devicefile.html', `${INVITE}42`, '非设备码'],
    ['order_devicefile.html', '6901234567892', '暂不支持该码'],
  ])('from %s the code %s is refused with %s and the scanner goes back', async (caller, text, toast) => {
    await open(caller);
    await cameraOn();
    f.scan.onCode!({ text, format: 'QRCode' });
    await h.settle();
    expect(f.toasts).toEqual([toast]);
    expect(h.paths()).toEqual(['pages/tabbar']);
    expect(f.store.has('invite')).toBe(false);
  });

  it('a picture without a code keeps the camera running; a picture with one is handled like the camera', async () => {
    await open('index.html');
    await cameraOn();
    // The first picture yields no code and the second yields an invitation, so one open page goes
    // through both outcomes.
    f.scan.codes = [null, `${INVITE}7`];
    await pickPicture();
    expect(f.toasts).toEqual(['无法识别此图片']);
    expect(f.scan.stops).toBe(0);
    expect(h.paths()).toEqual(['pages/tabbar', SCANNER]);
    expect(f.loading.open).toBe(false);

    await pickPicture();
    expect(f.scan.decoded).toHaveLength(2);
    expect(h.top().path).toBe('pages/my/myEnterprise/my_addenterprise');
    expect(f.store.get('invite')).toBe('7');
  });

  it('cancelling the picker does nothing', async () => {
    await open('index.html');
    await cameraOn();
    const input = h.host.find('[data-test="scan-album"] input');
    // The change event comes with no file chosen, and the page must not try to decode.
    await input.trigger('change');
    await h.settle();
    expect(f.scan.decoded).toHaveLength(0);
    expect(f.toasts).toEqual([]);
  });

  it('the torch starts off and toggles between "轻触照亮" and "轻触关闭"', async () => {
    await open('index.html');
    // Before the camera has started there is no torch button at all.
    expect(h.host.find('[data-test="scan-torch"]').exists()).toBe(false);
    await cameraOn();
    const torch = () => h.host.find('[data-test="scan-torch"]');
    expect(torch().text()).toBe('轻触照亮');
    await torch().trigger('click');
    await h.settle();
    expect(torch().text()).toBe('轻触关闭');
    await torch().trigger('click');
    await h.settle();
    expect(torch().text()).toBe('轻触照亮');
    expect(f.scan.torch).toEqual([true, false]);
  });

  it('shows no torch when the camera has none, and says so when the camera cannot start', async () => {
    f.scan.torchSupported = false;
    await open('index.html');
    await cameraOn();
    expect(h.host.find('[data-test="scan-torch"]').exists()).toBe(false);
    h.host.unmount();

    // A fresh fake is installed before the second page opens, with its failure set beforehand, so
    // the counts of the first page do not carry over.
    f = fakePlatform();
    f.scan.cameraFails = true;
    installPlatform(f);
    await open('index.html');
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.host.find('[data-test="scan-camera-error"]').exists()).toBe(true);
    // Pictures can still be picked when the camera failed.
    expect(h.host.find('[data-test="scan-album"]').exists()).toBe(true);
  });

  it('releases the camera when the page is left before or after it started', async () => {
    await open('index.html');
    await h.host.find('.yz-nav__back').trigger('click');
    // Goes well past the 500 ms delay, so a start still pending after leaving would be counted.
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(f.scan.starts).toBe(0);
    h.host.unmount();

    await open('index.html');
    // Works on the same fake as the first half, because leaving early kept the start count at 0.
    await cameraOn();
    await h.host.find('.yz-nav__back').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(f.scan.stops).toBe(1);
    expect(h.paths()).toEqual(['pages/tabbar']);
  });
});
