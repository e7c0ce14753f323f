/*
 * Covers the ways a share can end in the browser (shared, copied, cancelled or failed) and the
 * clipboard writing behind the copy. Each case puts its own share, canShare or clipboard on
 * `navigator`, while a fresh fake platform records copied texts and toasts. The added navigator
 * properties are deleted afterwards, because browserShare chooses its path by whether they exist.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from './fake';
import { browserShare, LINK_COPIED, COPY_FAILED } from './share';
import { browserClipboard } from './clipboard';
import type { ShareContent } from './types';

/**
 * There is no `url` here, only `link`: the share sheet gets a url only when the caller sets one,
 * while the clipboard path copies `link`.
 */
const content: ShareContent = {
  title: '春季保养通知',
  text: '春季保养通知\nhttps://yz.example.com/index/applink/news_see?id=3',
  link: 'https://yz.example.com/index/applink/news_see?id=3',
};

let f: FakePlatform;
const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };

function setNav(key: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(nav, key, { value, configurable: true, writable: true });
}

beforeEach(() => {
  f = fakePlatform();
});

afterEach(() => {
  // Setting these to undefined would leave own properties that hide the environment's; deleting
  // them uncovers whatever was there before.
  for (const k of ['share', 'canShare', 'clipboard'] as const) delete (nav as unknown as Record<string, unknown>)[k];
  vi.restoreAllMocks();
});

/**
 * The services are passed as functions, so `f` is looked up when a share needs it and is the
 * current case's fake.
 */
const share = () =>
  browserShare(
    () => f.clipboard,
    () => f.ui,
  );

describe('system share in the browser', () => {
  it('uses Web Share where the browser has it, and copies nothing', async () => {
    const sent: unknown[] = [];
    setNav('share', async (d: unknown) => void sent.push(d));
    expect(await share().share({ ...content, url: content.link })).toBe('shared');
    expect(sent).toEqual([{ title: content.title, text: content.text, url: content.link }]);
    expect(f.copied).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  // Three roads to the same copy: no share function, canShare answering false so share is not
  // called, and a rejection whose name is not AbortError.
  it.each([
    ['no Web Share', undefined, undefined],
    ['Web Share refusing the data', async () => {}, () => false],
    [
      'Web Share failing',
      async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      undefined,
    ],
  ])('with %s the link is copied and the user told', async (_what, shareFn, canShare) => {
    if (shareFn) setNav('share', shareFn);
    if (canShare) setNav('canShare', canShare);
    expect(await share().share(content)).toBe('copied');
    expect(f.copied).toEqual([content.link]);
    expect(f.toasts).toEqual([LINK_COPIED]);
  });

  it('a share the user cancels copies nothing', async () => {
    // The name AbortError alone marks a cancel; another name would fall through to copying the
    // link.
    setNav('share', async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })));
    expect(await share().share(content)).toBe('cancelled');
    expect(f.copied).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('says so when the clipboard refuses too', async () => {
    f.copyFails = true;
    expect(await share().share(content)).toBe('failed');
    expect(f.toasts).toEqual([COPY_FAILED]);
  });

  it('offers no chat share service', async () => {
    expect(await share().services()).toEqual([]);
    // sendWeb is async, so its throw arrives as a rejected promise.
    await expect(
      share().sendWeb('weixin', { title: '', content: '', href: '', thumb: '', scene: 'WXSceneSession' }),
    ).rejects.toThrow();
  });
});

describe('clipboard in the browser', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {});
    setNav('clipboard', { writeText });
    await browserClipboard().writeText('abc');
    expect(writeText).toHaveBeenCalledWith('abc');
  });

  it('falls back to a selected text box, and rejects when that fails too', async () => {
    setNav('clipboard', { writeText: async () => Promise.reject(new Error('no focus')) });
    const copied: string[] = [];
    const exec = vi.fn(() => {
      // The text is read during the copy command, because the text box must be gone once writeText
      // has finished.
      copied.push(document.querySelector('textarea')!.value);
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await browserClipboard().writeText('链接');
    expect(copied).toEqual(['链接']);
    expect(document.querySelector('textarea')).toBeNull();

    // execCommand reports failure by returning false, not by throwing, and that must become a
    // rejection.
    exec.mockReturnValue(false);
    await expect(browserClipboard().writeText('x')).rejects.toThrow();
    delete (document as unknown as Record<string, unknown>).execCommand;
  });
});
