// Reading QR codes and barcodes with ZXing (WebAssembly). The library is loaded on first use, and
// its wasm file is the copy bundled with the app, never one from a CDN.
import type { ReaderOptions, ZXingModuleOverrides } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CameraSession, ScannerService, ScanResult } from './types';
import { logError } from './logger';

type Reader = typeof import('zxing-wasm/reader');

export const SCAN_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'EAN13', 'EAN8', 'Code128'],
  tryHarder: true,
  maxNumberOfSymbols: 1,
};

/** Where ZXing finds its wasm: the file that the build ships with the app. */
export function bundledWasm(): ZXingModuleOverrides {
  return {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
  };
}

/** Frames are read at most this often; each read waits for the last one. */
const FRAME_INTERVAL = 150;
/** Frames and album pictures are scaled down to this longer side before reading. */
const MAX_SIDE = 1280;
const MAX_IMAGE_SIDE = 2000;

function firstHit(results: { text: string; format: string; isValid?: boolean }[]): ScanResult | null {
  const hit = results.find((r) => r.text && r.isValid !== false);
  return hit ? { text: hit.text, format: hit.format } : null;
}

function canvasOf(w: number, h: number): CanvasRenderingContext2D | null {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas.getContext('2d', { willReadFrequently: true });
}

function fit(w: number, h: number, max: number): [number, number] {
  const k = Math.min(1, max / Math.max(w, h));
  return [Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))];
}

/** The browser's own decoding of a picture, for formats the wasm decoder lacks (WebP, HEIC). */
async function pixelsOf(image: Blob): Promise<ImageData | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(image);
  try {
    const [w, h] = fit(bitmap.width, bitmap.height, MAX_IMAGE_SIDE);
    const ctx = canvasOf(w, h);
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  } finally {
    bitmap.close?.();
  }
}

/**
 * @param wasm how ZXing gets its wasm; tests hand it the file's bytes
 */
export function browserScanner(
  wasm: () => ZXingModuleOverrides | Promise<ZXingModuleOverrides> = bundledWasm,
): ScannerService {
  let reader: Promise<Reader> | null = null;

  function load(): Promise<Reader> {
    reader ??= (async () => {
      const [zx, overrides] = await Promise.all([import('zxing-wasm/reader'), wasm()]);
      await zx.prepareZXingModule({ overrides, fireImmediately: true });
      return zx;
    })().catch((e) => {
      reader = null; // let the next read try again
      throw e;
    });
    return reader;
  }

  async function decodeImage(image: Blob): Promise<ScanResult | null> {
    const zx = await load();
    let hit: ScanResult | null = null;
    try {
      hit = firstHit(await zx.readBarcodes(image, SCAN_OPTIONS));
    } catch (e) {
      logError('scanner: reading the picture failed', e);
    }
    if (hit) return hit;
    let pixels: ImageData | null = null;
    try {
      pixels = await pixelsOf(image);
    } catch {
      return null; // not a picture the browser can open either
    }
    return pixels ? firstHit(await zx.readBarcodes(pixels, SCAN_OPTIONS)) : null;
  }

  async function startCamera(video: HTMLVideoElement, onCode: (r: ScanResult) => void): Promise<CameraSession> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera access in this browser');
    const zx = await load();
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const track = stream.getVideoTracks()[0];
    video.muted = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    await video.play().catch(() => {});

    const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ctx: CanvasRenderingContext2D | null = null;

    const tick = async () => {
      timer = undefined;
      if (stopped) return;
      try {
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const [w, h] = fit(video.videoWidth, video.videoHeight, MAX_SIDE);
          if (!ctx || ctx.canvas.width !== w || ctx.canvas.height !== h) ctx = canvasOf(w, h);
          if (ctx) {
            ctx.drawImage(video, 0, 0, w, h);
            const hit = firstHit(await zx.readBarcodes(ctx.getImageData(0, 0, w, h), SCAN_OPTIONS));
            if (hit && !stopped) {
              stopped = true; // one code per session
              onCode(hit);
              return;
            }
          }
        }
      } catch (e) {
        logError('scanner: reading a frame failed', e);
      }
      if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL);
    };
    void tick();

    return {
      torch: caps.torch === true,
      async setTorch(on) {
        await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
      stop() {
        stopped = true;
        if (timer) clearTimeout(timer);
        for (const t of stream.getTracks()) t.stop();
        if (video.srcObject === stream) video.srcObject = null;
      },
    };
  }

  return { decodeImage, startCamera };
}
