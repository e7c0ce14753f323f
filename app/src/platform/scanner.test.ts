/*
 * Runs the real ZXing reader on pictures made by the ZXing writer, so each expected text goes
 * through a full encode and decode. Both wasm modules get their bytes from disk, and the writer is
 * prepared once before the cases, which share it and one scanner.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { browserScanner, bundledWasm } from './scanner';
import type { ScannerService } from './types';

// The package's own wasm files, read from disk: no server in a unit test.
const require = createRequire(import.meta.url);
const wasmBytes = (name: 'reader' | 'writer') =>
  readFileSync(require.resolve(`zxing-wasm/${name}/zxing_${name}.wasm`)).buffer as ArrayBuffer;

let scanner: ScannerService;
let write: (text: string, format: string) => Promise<Blob>;

beforeAll(async () => {
  scanner = browserScanner(() => ({ wasmBinary: wasmBytes('reader') }));
  const zx = await import('zxing-wasm/writer');
  await zx.prepareZXingModule({ overrides: { wasmBinary: wasmBytes('writer') }, fireImmediately: true });
  write = async (text, format) => (await zx.writeBarcode(text, { format: format as 'QRCode', scale: 3 })).image!;
});

describe('reading codes from pictures', () => {
  // The QR text ends in a line break on purpose: the exact comparison shows that decoding does not
  // trim it.
  it.each([
    ['QRCode', 'https://yz.example.com/index/share/addenterprise?share_user=42\r\n'],
    ['EAN13', '6901234567892'],
    ['EAN8', '96385074'],
    ['Code128', 'SN-2024-0001'],
  ])('reads a %s picture to its text', async (format, text) => {
    expect(await scanner.decodeImage(await write(text, format))).toEqual({ text, format });
  });

  it('answers null for a code kind it does not read and for a picture without a code', async () => {
    // Code39 is not in SCAN_OPTIONS.formats, so a well-formed picture of it still yields no hit.
    expect(await scanner.decodeImage(await write('CODE39TEXT', 'Code39'))).toBeNull();
    const blank = await write('x', 'QRCode');
    // a valid PNG header with broken pixel data: no code to be found
    const broken = new Blob([(await blank.arrayBuffer()).slice(0, 60)], { type: 'image/png' });
    expect(await scanner.decodeImage(broken)).toBeNull();
    expect(await scanner.decodeImage(new Blob(['not a picture'], { type: 'text/plain' }))).toBeNull();
  });

  it('takes the wasm from the app bundle, never from a CDN', () => {
    const { locateFile } = bundledWasm();
    // The prefix passed here is a CDN address; for a .wasm path locateFile must drop it and return
    // the bundled URL.
    const url = locateFile!('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/');
    expect(url).toMatch(/zxing_reader\.wasm$/);
    expect(url).not.toMatch(/jsdelivr|unpkg|^https?:/);
  });

  it('a failed load is tried again on the next read', async () => {
    let tries = 0;
    // The factory throws on try 1, which rejects the first read and clears the cached reader
    // promise. The second read therefore calls the factory again, and try 2 succeeds. Keeping the
    // rejected promise would make every later read fail.
    const flaky = browserScanner(() => {
      if (++tries === 1) throw new Error('wasm missing');
      return { wasmBinary: wasmBytes('reader') };
    });
    const png = await write('again', 'QRCode');
    await expect(flaky.decodeImage(png)).rejects.toThrow('wasm missing');
    expect(await flaky.decodeImage(png)).toEqual({ text: 'again', format: 'QRCode' });
  });
});
