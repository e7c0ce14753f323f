// Pictures that tests hand to the app: QR codes, plain images and noise, as PNG bytes.
import QRCode from 'qrcode';
import { deflateSync } from 'node:zlib';

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, width: 360, errorCorrectionLevel: 'M' });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG whose pixel at (x, y) is `colour(x, y)`. */
function png(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, (_, x) => colour(x, y)).flat())]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of one colour, without any code in it. */
export function plainPng(width = 120, height = 80, rgb: [number, number, number] = [250, 235, 220]): Buffer {
  return png(width, height, () => rgb);
}

/** A PNG of the same noise every time, which no compression makes small: a file of some size. */
export function noisyPng(width = 1200, height = 900): Buffer {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
  return png(width, height, () => [next(), next(), next()]);
}

let zxingReady: Promise<typeof import('zxing-wasm/reader')> | null = null;

/** The text of the QR code in a picture (PNG bytes), read with the wasm file installed locally. */
export async function readQr(png: Buffer): Promise<string | null> {
  zxingReady ??= (async () => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const zx = await import('zxing-wasm/reader');
    const wasm = readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    zx.prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
    return zx;
  })();
  const zx = await zxingReady;
  const found = await zx.readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found[0]?.text ?? null;
}
