// A 1-bit picture (1 = a printed dot) with the few drawing operations the logos need, and its PNG form.
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

export class Bitmap {
  readonly dots: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.dots = new Uint8Array(width * height);
  }

  get(x: number, y: number): number {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return 0;
    return this.dots[y * this.width + x] ?? 0;
  }

  set(x: number, y: number, value: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.dots[y * this.width + x] = value;
  }

  /** Sets every dot for which `inside` holds at the dot's centre, within the given box. */
  fillWhere(
    x0: number,
    y0: number,
    w: number,
    h: number,
    value: number,
    inside: (x: number, y: number) => boolean,
  ) {
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++)
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, value);
    }
  }

  fillRect(x: number, y: number, w: number, h: number, value = 1): void {
    this.fillWhere(x, y, w, h, value, () => true);
  }

  /** A rectangle with corners rounded to radius r. */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, value = 1): void {
    this.fillWhere(x, y, w, h, value, (px, py) => {
      const dx = Math.max(x + r - px, px - (x + w - r), 0);
      const dy = Math.max(y + r - py, py - (y + h - r), 0);
      return dx * dx + dy * dy <= r * r;
    });
  }

  fillCircle(cx: number, cy: number, r: number, value = 1): void {
    this.fillWhere(cx - r, cy - r, 2 * r, 2 * r, value, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r);
  }

  /** A rounded frame `thickness` dots wide, its outer edge on the given box. */
  strokeRoundRect(x: number, y: number, w: number, h: number, r: number, thickness: number): void {
    this.fillRoundRect(x, y, w, h, r, 1);
    const t = thickness;
    this.fillRoundRect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0), 0);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Writes the picture as a 1-bit greyscale PNG (bit 0 black), which keeps it strictly black and white. */
export function writePng(path: string, bitmap: Bitmap): void {
  const rowBytes = Math.ceil(bitmap.width / 8);
  const raw = Buffer.alloc((rowBytes + 1) * bitmap.height, 0);
  for (let y = 0; y < bitmap.height; y++) {
    const row = y * (rowBytes + 1); // each row opens with filter type 0
    for (let x = 0; x < rowBytes * 8; x++) {
      if (!bitmap.get(x, y)) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bitmap.width, 0);
  header.writeUInt32BE(bitmap.height, 4);
  header.set([1, 0, 0, 0, 0], 8); // bit depth 1, greyscale, deflate, no filter set, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const png = [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ];
  writeFileSync(path, Buffer.concat(png));
}

/** A PNG as dots: dark pixels print, light or transparent ones do not. */
export function readPng(path: string): Bitmap {
  const png = PNG.sync.read(readFileSync(path));
  const bitmap = new Bitmap(png.width, png.height);
  for (let i = 0; i < png.width * png.height; i++) {
    const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i * 4, i * 4 + 4);
    bitmap.dots[i] = a >= 128 && r + g + b < 384 ? 1 : 0;
  }
  return bitmap;
}
