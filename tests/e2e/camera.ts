// Pictures for Chromium's fake camera (--use-file-for-fake-video-capture): one still frame
// in the YUV4MPEG2 format, which Chromium plays in a loop.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** Paints a grey picture; `dark(x, y)` says which pixels are black. */
function y4m(dark: (x: number, y: number) => boolean): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = dark(x, y) ? 16 : 235;
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([header, luma, chroma]);
}

function save(name: string, data: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), 'quorin-camera-')), name);
  writeFileSync(file, data);
  return file;
}

/** A camera picture of a QR code holding `text`. */
export function qrPicture(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor((HEIGHT * 0.8) / (modules.size + 8));
  const side = cell * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  return save(
    'qr.y4m',
    y4m((x, y) => {
      const col = Math.floor((x - left) / cell);
      const row = Math.floor((y - top) / cell);
      if (x < left || y < top || col >= modules.size || row >= modules.size) return false;
      return modules.get(row, col) === 1;
    }),
  );
}

// EAN-13: the first digit picks the left half's odd/even pattern.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).reverse().join(''));
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function ean13Bits(digits: string): string {
  const d = [...digits].map(Number);
  const first = d[0]!;
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += PARITY[first]![i - 1] === 'L' ? L[d[i]!] : G[d[i]!];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]!];
  return bits + '101';
}

/** A camera picture of a one-dimensional (EAN-13) barcode. */
export function barcodePicture(digits = '4006381333931'): string {
  const bits = ean13Bits(digits);
  const bar = 4;
  const left = Math.floor((WIDTH - bits.length * bar) / 2);
  return save(
    'ean13.y4m',
    y4m((x, y) => {
      if (y < HEIGHT * 0.25 || y > HEIGHT * 0.75) return false;
      const i = Math.floor((x - left) / bar);
      return i >= 0 && i < bits.length && bits[i] === '1';
    }),
  );
}
