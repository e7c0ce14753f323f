import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import * as QRCode from 'qrcode';
import { useFakePlatform } from '@/test/setup-platform';
import { on, resetBus } from '@/runtime/events';
import Qrcode from './qrcode.vue';

vi.mock('qrcode', async (importOriginal) => {
  const real = await importOriginal<typeof import('qrcode')>();
  const toCanvas = vi.fn(real.toCanvas);
  return { ...real, toCanvas, default: { ...real, toCanvas } };
});

type Call = [string, ...unknown[]];
let calls: Call[];

// a 2D context that records what is drawn on it
function recordingContext(): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
  };
  return new Proxy(target, {
    get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => void calls.push([k, ...args])),
    set: (_t, k: string, v) => (calls.push([`set ${k}`, v]), true),
  }) as unknown as CanvasRenderingContext2D;
}

class FakePath2D {
  constructor(public d: string) {}
}

let got: unknown[];

beforeEach(() => {
  calls = [];
  got = [];
  resetBus();
  useFakePlatform({ width: 375 });
  vi.stubGlobal('Path2D', FakePath2D);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(recordingContext as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,QR${this.width}`;
  });
  vi.mocked(QRCode.toCanvas).mockClear();
  on('qrcodeBase64', (p) => got.push(p));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function draw(props: Record<string, unknown>) {
  const w = mount(Qrcode, { props: { urlCode: 'https://example.com/invite?u=7', ...props } });
  await flushPromises();
  await flushPromises();
  return w;
}

const putImage = () => calls.filter((c) => c[0] === 'putImageData');
const iconOps = () => calls.filter((c) => c[0] === 'fill' || c[0] === 'translate');

describe('qrcode', () => {
  it('draws the text at level Q, black on white, sized in screen units, and announces the picture', async () => {
    const w = await draw({});
    // 400 of 750 units on a 375 px screen at 2 device pixels per pixel
    expect(QRCode.toCanvas).toHaveBeenCalledTimes(1);
    const [, text, opts] = vi.mocked(QRCode.toCanvas).mock.calls[0] as unknown as [
      unknown,
      string,
      QRCode.QRCodeRenderersOptions,
    ];
    expect(text).toBe('https://example.com/invite?u=7');
    expect(opts).toMatchObject({
      errorCorrectionLevel: 'Q',
      width: 400,
      color: { dark: '#000000ff', light: '#ffffffff' },
    });
    expect(putImage()).toHaveLength(1);
    expect(got).toEqual(['data:image/png;base64,QR400']);
    expect(w.find('img').attributes('src')).toBe('data:image/png;base64,QR400');
    expect((w.element as HTMLElement).style.width).toBe('200px');
  });

  it.each([
    ['with the icon, at its own size', { iconsize: 100 }, true],
    ['without the icon, whatever its size', { showIcon: false, iconsize: 100 }, false],
  ])('draws %s', async (_what, props, icon) => {
    await draw(props);
    const ops = iconOps();
    if (!icon) {
      expect(ops).toEqual([]);
    } else {
      // centred: the rim starts at (400 - 100) / 2 device pixels; the logo mark is filled last
      expect(calls.find((c) => c[0] === 'moveTo')).toEqual(['moveTo', 150 + 100 * 0.22, 150]);
      expect(ops.at(-1)?.[1]).toBeInstanceOf(FakePath2D);
    }
    expect(got).toHaveLength(1);
  });

  it('reads its properties once: a later text is not drawn', async () => {
    const w = await draw({});
    await w.setProps({ urlCode: 'other' });
    await flushPromises();
    expect(QRCode.toCanvas).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(1);
  });

  it('announces nothing when the text cannot be drawn, nor after it was closed', async () => {
    const w1 = await draw({ urlCode: '' });
    expect(got).toEqual([]);
    expect(w1.find('img').exists()).toBe(false);

    const w2 = mount(Qrcode, { props: { urlCode: 'late' } });
    w2.unmount();
    await flushPromises();
    await flushPromises();
    expect(got).toEqual([]);
  });
});
