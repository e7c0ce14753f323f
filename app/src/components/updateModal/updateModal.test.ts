/*
 * Drives the update dialog against a fake platform, whose store, opened links, toasts and download
 * functions stand for the device. Each test builds an offer with `offer`, mounts it with `show`,
 * waits for pending promises and then taps the button found by its label. The tests follow the
 * update from the store link through the download to the installer, and cover closing the dialog
 * and the check on the package URL. The event bus outlives a single test, so it is reset after
 * each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import UpdateModal, { isTrustedPackageUrl } from './updateModal.vue';
import { useFakePlatform } from '@/test/setup-platform';
import type { FakePlatform } from '@/platform/fake';
import type { DownloadProgress } from '@/platform/types';
import { on } from '@/runtime';
import { resetBus } from '@/runtime/events';
import { config } from '@/config';

/**
 * Taken from the configuration, so that the accepted URL and the refused ones built from it keep
 * matching the configured list when that changes.
 */
const host = config.updateHosts[0];
const goodUrl = `https://${host}/download/yunzhan.apk`;
const ywconfig = {
  ywconfig: { android_store_url: 'market://details?id=yz', ios_store_url: 'itms-apps://apps.apple.com/app/id1' },
};

let f: FakePlatform;

/**
 * The fields in `extra` are spread last and so replace the defaults: an optional update with a
 * package URL on the configured host.
 */
function offer(extra: Record<string, unknown> = {}) {
  return {
    bbh: 20010,
    a_url: goodUrl,
    i_url: 'https://apps.example/yz',
    content: '<p>修复问题</p>',
    coerce: 0,
    ...extra,
  };
}

function show(update: Record<string, unknown>) {
  return mount(UpdateModal, { props: { update } });
}

/**
 * Gives undefined once no button carries this label. The tests use that to tell whether the dialog
 * still offers the update or has moved on to the download.
 */
const button = (w: ReturnType<typeof show>) => w.findAll('button').find((b) => b.text() === '立即更新');

/** A download whose progress and end the test drives. */
function heldDownload() {
  const ctl = {
    urls: [] as string[],
    // Does nothing until a download starts. The dialog's own callback takes its place then, so
    // progress sent earlier is lost.
    progress: (_p: DownloadProgress) => {},
    finish: (_r: { status: number; file?: Blob }) => {},
  };
  // Patches the fake that `f` holds at this moment, so it has to be called after any
  // `useFakePlatform`. Each call records its URL and points `progress` and `finish` at the newest
  // download.
  f.download.download = (url, onProgress) => {
    ctl.urls.push(url);
    ctl.progress = onProgress;
    // The promise stays pending until the test calls `finish`, which leaves room to check the
    // texts shown in between.
    return new Promise((resolve) => (ctl.finish = resolve));
  };
  return ctl;
}

beforeEach(() => {
  f = useFakePlatform();
  // Gives each test store links for both systems. The test of an update without a store deletes
  // this entry again.
  f.store.set('ywconfig_data', JSON.stringify(ywconfig));
});
afterEach(() => resetBus());

describe('updateModal: shown', () => {
  it('closes the splash and shows the version and the cleaned notes', async () => {
    // The notes mix plain formatting with an event handler and a script element. The bold tag has
    // to survive, while neither "onerror" nor "script" may be left in the markup.
    const w = show(offer({ content: '<p>新<b>功能</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>' }));
    await flushPromises();
    expect(f.splashHidden).toBe(1);
    expect(w.text()).toContain('发现新版本：20010');
    const notes = w.find('[data-test="update-notes"]');
    expect(notes.html()).toContain('<b>功能</b>');
    expect(notes.html()).not.toMatch(/onerror|script/);
    expect(w.find('img.yz-update__logo').attributes('src')).toBe('/static/update_logo.png');
  });

  // The flag may come as a number, a string or a boolean. 1, '1' and true hide the close icon; 0,
  // '0', an empty string and a missing value show it.
  it.each([
    [1, false],
    ['1', false],
    [true, false],
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
  ])('coerce %j: close icon shown %s', async (coerce, shown) => {
    const w = show(offer({ coerce }));
    await flushPromises();
    expect(w.find('[data-test="update-close"]').exists()).toBe(shown);
  });
});

describe('updateModal: closing', () => {
  it('stores the offered version under update_omit, then announces closeUpdateModal', async () => {
    const seen: (string | undefined)[] = [];
    // Reads the store at the moment of the event, so the result also proves the order: an
    // announcement made before the write would have recorded undefined.
    on('closeUpdateModal', () => seen.push(f.store.get('update_omit')));
    const w = show(offer());
    await flushPromises();
    const close = w.find('[data-test="update-close"]');
    expect(close.attributes('aria-label')).toBe('关闭');
    await close.trigger('click');
    expect(seen).toEqual(['20010']);
  });

  it('a forced update never writes update_omit, whatever the user does', async () => {
    const closed = vi.fn();
    on('closeUpdateModal', closed);
    f.canOpen = true;
    const w = show(offer({ coerce: 1 }));
    await flushPromises();
    await button(w)!.trigger('click');
    await flushPromises();
    expect(f.store.has('update_omit')).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('updateModal: startUpdate', () => {
  it('on Android, a store that opens leaves the dialog as it is and downloads nothing', async () => {
    const dl = heldDownload();
    f.canOpen = true;
    const w = show(offer());
    await flushPromises();
    await button(w)!.trigger('click');
    await flushPromises();
    expect(f.opened).toEqual(['market://details?id=yz']);
    expect(dl.urls).toEqual([]);
    expect(button(w)).toBeDefined();
  });

  it('on iOS, opens the store link and then i_url, never a download', async () => {
    // This replaces the fake made before the test, whose store is lost with it, so the
    // configuration has to be stored again.
    f = useFakePlatform({ osName: 'ios' });
    f.store.set('ywconfig_data', JSON.stringify(ywconfig));
    const dl = heldDownload();
    const w = show(offer());
    await flushPromises();
    await button(w)!.trigger('click');
    await flushPromises();
    // Both links are expected in this order: the store link first, `i_url` after it.
    expect(f.opened).toEqual(['itms-apps://apps.apple.com/app/id1', 'https://apps.example/yz']);
    expect(dl.urls).toEqual([]);
  });

  it('without a store, downloads a_url once, follows its progress and hands a 200 to the installer', async () => {
    f.store.delete('ywconfig_data');
    const dl = heldDownload();
    const installed: Blob[] = [];
    f.download.install = async (file) => void installed.push(file);
    const w = show(offer());
    await flushPromises();
    const btn = button(w)!;
    // Two taps on the same element, with no wait for the pending promises between them, must still
    // start a single download.
    await btn.trigger('click');
    await btn.trigger('click');
    await flushPromises();
    expect(dl.urls).toEqual([goodUrl]);
    expect(button(w)).toBeUndefined();

    const progress = () => w.find('[data-test="update-progress"]').text();
    // Without a total there is no percentage to show, so 512 of 0 gives the plain text. With one,
    // it is rounded: 2500 of 10000 is 25%, and 6667 of 10000 is 66.67, shown as 67%.
    const steps: [DownloadProgress, string][] = [
      [{ state: 1, received: 0, total: 0 }, '开始下载...'],
      [{ state: 2, received: 0, total: 0 }, '连接到服务器...'],
      [{ state: 3, received: 512, total: 0 }, '正在下载...'],
      [{ state: 3, received: 2500, total: 10000 }, '正在下载 25%'],
      [{ state: 3, received: 6667, total: 10000 }, '正在下载 67%'],
      [{ state: 4, received: 10000, total: 10000 }, '等待安装...'],
    ];
    for (const [p, text] of steps) {
      dl.progress(p);
      await flushPromises();
      expect(progress()).toBe(text);
    }
    const file = new Blob(['apk']);
    dl.finish({ status: 200, file });
    await flushPromises();
    expect(installed).toEqual([file]);
  });

  it('a download that ends with another status installs nothing and keeps its last text', async () => {
    const dl = heldDownload();
    const install = vi.fn(async () => {});
    f.download.install = install;
    const w = show(offer());
    await flushPromises();
    await button(w)!.trigger('click');
    dl.progress({ state: 2, received: 0, total: 0 });
    dl.finish({ status: 404 });
    await flushPromises();
    expect(install).not.toHaveBeenCalled();
    // The failed status changes nothing on screen: the text of state 2 stays and the update button
    // does not come back.
    expect(w.find('[data-test="update-progress"]').text()).toBe('连接到服务器...');
    expect(button(w)).toBeUndefined();
  });

  // Each row breaks one condition. In the user info row, a URL parser takes everything before the
  // "@" as credentials, so the real host is evil.example; in the row after it, our host is only
  // the beginning of a longer name.
  it.each([
    ['plain http', `http://${host}/yunzhan.apk`],
    ['a foreign host', 'https://evil.example/yunzhan.apk'],
    ['a foreign host behind user info', `https://${host}@evil.example/yunzhan.apk`],
    ['a host that only starts like ours', `https://${host}.evil.example/yunzhan.apk`],
    ['a script link', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses a package URL over %s', async (_name, a_url) => {
    const dl = heldDownload();
    const w = show(offer({ a_url }));
    await flushPromises();
    await button(w)!.trigger('click');
    await flushPromises();
    expect(f.toasts).toEqual(['更新地址无效']);
    expect(dl.urls).toEqual([]);
    expect(button(w)).toBeDefined();
  });
});

describe('isTrustedPackageUrl', () => {
  // The host is compared together with its port: 8443 passes only for the entry that lists it.
  // Upper case passes because URL parsing lowers the host name. A text without a scheme is no
  // absolute URL and is refused.
  it.each([
    ['https://dl.example.com/a.apk', true],
    ['https://DL.EXAMPLE.COM/a.apk', true],
    ['https://dl.example.com:8443/a.apk', false],
    ['https://cdn.example.com:8443/a.apk', true],
    ['http://dl.example.com/a.apk', false],
    ['ftp://dl.example.com/a.apk', false],
    ['//dl.example.com/a.apk', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isTrustedPackageUrl(url, ['dl.example.com', 'cdn.example.com:8443'])).toBe(ok);
  });
});
