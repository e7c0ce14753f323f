// Draws a QR code (level Q, black on white) with an optional centre icon into a PNG data URL.
import type * as QRCodeLib from 'qrcode';

export interface QrDrawing {
  text: string;
  /** side of the code in CSS pixels */
  side: number;
  /** side of the centre icon in CSS pixels; 0 for none */
  icon: number;
  /** device pixels per CSS pixel */
  scale: number;
}

type Lib = typeof QRCodeLib;

async function loadLib(): Promise<Lib> {
  const mod = (await import('qrcode')) as Lib & { default?: Lib };
  return mod.default ?? mod;
}

const ACCENT = '#fe710c';
// the app's logo mark, drawn in an 80-unit square
const LOGO_MARK = 'M22 24h12l6 14 6-14h12L46 46v12H34V46z';

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, s: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + s, y, x + s, y + s, r);
  ctx.arcTo(x + s, y + s, x, y + s, r);
  ctx.arcTo(x, y + s, x, y, r);
  ctx.arcTo(x, y, x + s, y, r);
  ctx.closePath();
}

/** The built-in centre icon: the logo on an accent tile with a white rim, centred on the code. */
function drawIcon(ctx: CanvasRenderingContext2D, codeSide: number, s: number): void {
  const x = (codeSide - s) / 2;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, x, x, s, s * 0.22);
  ctx.fill();
  const inset = s * 0.08;
  const tile = s - 2 * inset;
  ctx.fillStyle = ACCENT;
  roundRect(ctx, x + inset, x + inset, tile, tile * 0.22);
  ctx.fill();
  ctx.save();
  ctx.translate(x + inset, x + inset);
  ctx.scale(tile / 80, tile / 80);
  ctx.fillStyle = '#ffffff';
  ctx.fill(new Path2D(LOGO_MARK));
  ctx.restore();
}

export async function drawQrcode(d: QrDrawing): Promise<string> {
  const lib = await loadLib();
  const canvas = document.createElement('canvas');
  const px = Math.max(1, Math.round(d.side * d.scale));
  await lib.toCanvas(canvas, d.text, {
    errorCorrectionLevel: 'Q',
    width: px,
    margin: 1,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  // the library may round the side to whole modules
  const side = canvas.width;
  if (d.icon > 0) {
    const ctx = canvas.getContext('2d');
    if (ctx) drawIcon(ctx, side, Math.round(d.icon * d.scale * (side / px)));
  }
  return canvas.toDataURL('image/png');
}
