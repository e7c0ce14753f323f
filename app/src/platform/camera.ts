// Camera and album in the browser: a hidden file input (with `capture` for the camera), then an
// optional centre crop or compression before the pictures go to a page. The compression library
// is loaded on first use, and its worker loads the copy bundled with the app, never a CDN's.
import compressionLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import type { CameraService, ChooseImageOptions, PickedImage } from './types';
import { logError } from './logger';

/** Longer side and quality of compressed pictures. */
export const COMPRESS_MAX_SIDE = 1280;
export const COMPRESS_QUALITY = 0.8;

const EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** The file name with the extension of `type`; unchanged for types without one. */
export function nameFor(name: string, type: string): string {
  const ext = EXT[type];
  if (!ext) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'image';
  return stem + ext;
}

/** The type a picture is re-encoded to: PNG and WebP keep theirs, everything else becomes JPEG. */
const outputType = (type: string) => (type === 'image/png' || type === 'image/webp' ? type : 'image/jpeg');

/** Source rectangle of a centre crop of an sw × sh picture to the proportions of w × h. */
export function centreCrop(
  sw: number,
  sh: number,
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number } {
  const ratio = w / h;
  let width = sw;
  let height = sw / ratio;
  if (height > sh) {
    height = sh;
    width = sh * ratio;
  }
  return { x: (sw - width) / 2, y: (sh - height) / 2, width, height };
}

async function compressImage(file: File): Promise<File> {
  const { default: imageCompression } = await import('browser-image-compression');
  const out = await imageCompression(file, {
    maxWidthOrHeight: COMPRESS_MAX_SIDE,
    initialQuality: COMPRESS_QUALITY,
    fileType: outputType(file.type),
    useWebWorker: true,
    // the worker is started from a blob: URL, so it needs an absolute address
    libURL: new URL(compressionLibUrl, document.baseURI).href,
  });
  return out;
}

async function cropImage(file: File, w: number, h: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(w);
    canvas.height = Math.round(h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    const r = centreCrop(bitmap.width, bitmap.height, w, h);
    ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, canvas.width, canvas.height);
    const type = outputType(file.type);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, 0.9));
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    bitmap.close?.();
  }
}

/** Opens the system picker; resolves with the files chosen, an empty list on cancel. */
function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    const cameraOnly = opts.sourceType.length > 0 && opts.sourceType.every((s) => s === 'camera');
    if (cameraOnly) input.setAttribute('capture', 'environment');
    else if (opts.count > 1) input.multiple = true;
    input.style.display = 'none';
    input.setAttribute('data-image-picker', '');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export interface CameraDeps {
  compress: (file: File) => Promise<Blob>;
  crop: (file: File, width: number, height: number) => Promise<Blob>;
  preview: (urls: string[], start: number) => void | Promise<void>;
}

async function vantPreview(urls: string[], start: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}

export function browserCamera(deps: Partial<CameraDeps> = {}): CameraService {
  const d: CameraDeps = { compress: compressImage, crop: cropImage, preview: vantPreview, ...deps };

  async function prepare(file: File, opts: ChooseImageOptions): Promise<Blob> {
    try {
      if (opts.crop) return await d.crop(file, opts.crop.width, opts.crop.height);
      // GIFs keep their frames
      if (opts.compress && file.type !== 'image/gif') return await d.compress(file);
    } catch (e) {
      logError('camera: preparing the picture failed, the original is used', e);
    }
    return file;
  }

  return {
    async chooseImage(opts) {
      const files = (await pickFiles(opts)).filter((f) => !f.type || f.type.startsWith('image/'));
      const out: PickedImage[] = [];
      for (const f of files.slice(0, Math.max(1, opts.count))) {
        const blob = await prepare(f, opts);
        const name = blob === f ? f.name || nameFor('image', f.type) : nameFor(f.name || 'image', blob.type);
        out.push({ file: blob, name, size: blob.size, path: URL.createObjectURL(blob) });
      }
      return out;
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return;
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current));
      Promise.resolve(d.preview(urls, Math.min(Math.max(0, start), urls.length - 1))).catch((e) =>
        logError('camera: the preview could not be shown', e),
      );
    },
  };
}
