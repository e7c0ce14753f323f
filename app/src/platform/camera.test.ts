/*
 * Checks the browser camera by playing the user: a test starts chooseImage, finds the hidden file
 * input in the document, and fires change or cancel on it before awaiting the result. Compression,
 * cropping and preview are passed in as fakes, so no real picture is decoded and the tests see
 * just which step runs, with what, and how the result is named. The pure helpers for crop
 * rectangles and file names are checked directly with worked values.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { browserCamera, centreCrop, nameFor } from './camera';

const picker = () => document.querySelector<HTMLInputElement>('input[data-image-picker]');
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Scripts cannot put a plain array into an input's files, so the property is redefined on this one
 * element before change is fired by hand.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * Six bytes that start like a JPEG but hold no picture, which is enough because the encoders are
 * faked.
 */
const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name, { type: 'image/jpeg' });

// An input left by a failed test would otherwise be the first one picker() finds.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('chooseImage', () => {
  // capture is set when the camera is the sole source; with the album among the sources, multiple
  // follows from a count above 1.
  it.each([
    [['camera'], 1, 'environment', false],
    [['album'], 9, null, true],
    [['album', 'camera'], 9, null, true],
    [['album'], 1, null, false],
  ] as const)('sources %j, count %d: capture %j, multiple %j', async (sourceType, count, capture, multiple) => {
    const cam = browserCamera();
    // Not awaited yet: the promise settles only after change or cancel, and the input is already
    // in the document when the call returns.
    const done = cam.chooseImage({ count, sourceType: [...sourceType] });
    const input = picker()!;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(multiple);
    input.dispatchEvent(new Event('cancel'));
    await expect(done).resolves.toEqual([]);
    expect(picker()).toBeNull();
  });

  // Three files are chosen but count is 2, so the third is cut before compression and compress
  // runs twice. a.HEIC takes its new extension from the blob's type, not from the file's. The
  // failing one keeps its name, its size and the very same File object.
  it('gives at most `count` pictures, compressed, each with a preview URL; a picture that fails to compress stays as it was', async () => {
    const compress = vi.fn(async (f: File) => {
      if (f.name === 'bad.jpg') throw new Error('cannot decode');
      return new Blob([new Uint8Array(3)], { type: 'image/webp' });
    });
    const cam = browserCamera({ compress });
    const done = cam.chooseImage({ count: 2, sourceType: ['album'], compress: true });
    const bad = jpeg('bad.jpg');
    choose(picker()!, [jpeg('a.HEIC'), bad, jpeg('c.jpg')]);
    const got = await done;
    expect(compress).toHaveBeenCalledTimes(2);
    expect(got.map((g) => [g.name, g.size])).toEqual([
      ['a.webp', 3],
      ['bad.jpg', bad.size],
    ]);
    expect(got[1]!.file).toBe(bad);
    expect(got.every((g) => g.path.startsWith('blob:'))).toBe(true);
  });

  // Both crop and compress are asked for, and crop wins. p.png becomes p.jpg because the fake crop
  // returns a JPEG; the text file never reaches it.
  it('crops instead of compressing when a size is given, and leaves non-images out', async () => {
    const crop = vi.fn(async () => new Blob([new Uint8Array(9)], { type: 'image/jpeg' }));
    const compress = vi.fn();
    const cam = browserCamera({ crop, compress });
    const done = cam.chooseImage({
      count: 9,
      sourceType: ['album'],
      compress: true,
      crop: { width: 300, height: 300 },
    });
    choose(picker()!, [new File(['<svg/>'], 'x.txt', { type: 'text/plain' }), jpeg('p.png')]);
    const got = await done;
    expect(crop).toHaveBeenCalledWith(expect.any(File), 300, 300);
    expect(compress).not.toHaveBeenCalled();
    expect(got.map((g) => g.name)).toEqual(['p.jpg']);
  });
});

describe('picture helpers', () => {
  // For 4000×3000 at 1:1 the full width would need a height of 4000, so the height is held at 3000
  // and x = (4000 - 3000) / 2 = 500. For 1000×1000 at 2:1 the height is 500 and y = 250.
  it.each([
    [4000, 3000, 1, 1, { x: 500, y: 0, width: 3000, height: 3000 }],
    [3000, 4000, 1, 1, { x: 0, y: 500, width: 3000, height: 3000 }],
    [1000, 1000, 2, 1, { x: 0, y: 250, width: 1000, height: 500 }],
  ])('a %d×%d picture cropped to %d:%d takes %j', (sw, sh, w, h, rect) => {
    expect(centreCrop(sw, sh, w, h)).toEqual(rect);
  });

  // Only the part after the last dot is replaced, and a type without a known extension leaves the
  // name alone.
  it.each([
    ['a.HEIC', 'image/jpeg', 'a.jpg'],
    ['archive.tar.png', 'image/webp', 'archive.tar.webp'],
    ['noext', 'image/png', 'noext.png'],
    ['keep.bin', 'application/x-unknown', 'keep.bin'],
  ])('%s re-encoded as %s is named %s', (name, type, out) => {
    expect(nameFor(name, type)).toBe(out);
  });

  // 'u3' is found at index 2, 7 is clamped to the last index 1, and an empty list never calls the
  // preview.
  it('opens the preview at the index or at the URL given', async () => {
    const preview = vi.fn();
    const cam = browserCamera({ preview });
    cam.previewImage(['u1', 'u2', 'u3'], 'u3');
    cam.previewImage(['u1', 'u2'], 7);
    cam.previewImage([], 0);
    await flush();
    expect(preview.mock.calls).toEqual([
      [['u1', 'u2', 'u3'], 2],
      [['u1', 'u2'], 1],
    ]);
  });
});
