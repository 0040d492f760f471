// Draws the nine header logos (a bus mark and the carrier number, or the service's name) as PNGs.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  HEADER_NAMES,
  HEADER_TABLE,
  type HeaderLayout,
  type HeaderName,
  logoSize,
} from '../src/header/headerTable.ts';
import { Bitmap, writePng } from './bitmap.ts';
import { drawText, textHeight, textWidth } from './pixelFont.ts';

export const LOGO_DIR = join(import.meta.dirname, '..', 'assets', 'logos');

/** The centre of the labels' text, which every logo is centred on (the text blocks span 10 to 390). */
const LABEL_CENTRE_X = 200;
const MARGIN = 2;
/** How far above the image offset the first text line of a label may reach: its capitals and a gap. */
const TEXT_REACH = 17;

/** The logo's rows that stay blank at its foot, so the label's first line never runs into the picture. */
function clearRows(layout: HeaderLayout): number {
  const logoFoot = Number(layout.xyOffset.split(',')[1]);
  return Math.max(0, logoFoot - (layout.imageOffset - TEXT_REACH));
}

const busWidth = (height: number) => Math.round(height * 1.7);

/** A side view of a bus facing right, `h` dots high, its top left corner at (x, y). */
function drawBus(bitmap: Bitmap, x: number, y: number, h: number): void {
  const w = busWidth(h);
  bitmap.fillRoundRect(x, y, w, h * 0.8, h * 0.18);
  const top = y + h * 0.14;
  const pillar = Math.max(2, Math.round(w * 0.04));
  const windowsLeft = x + w * 0.08;
  const windowsRight = x + w * 0.74;
  const windowWidth = (windowsRight - windowsLeft - 2 * pillar) / 3;
  for (let k = 0; k < 3; k++) {
    bitmap.fillRoundRect(windowsLeft + k * (windowWidth + pillar), top, windowWidth, h * 0.3, h * 0.04, 0);
  }
  bitmap.fillRoundRect(
    windowsRight + pillar,
    top,
    x + w * 0.93 - windowsRight - pillar,
    h * 0.42,
    h * 0.06,
    0,
  );
  const radius = h * 0.17;
  const clearance = Math.max(2, h * 0.05);
  for (const wheelX of [x + w * 0.25, x + w * 0.74]) {
    bitmap.fillCircle(wheelX, y + h * 0.8, radius + clearance, 0);
    bitmap.fillCircle(wheelX, y + h * 0.8, radius, 1);
    bitmap.fillCircle(wheelX, y + h * 0.8, radius * 0.38, 0);
  }
}

interface Layout {
  scale: number;
  frame: number;
  padding: number;
  iconHeight: number;
  gap: number;
  width: number;
  height: number;
}

/** The sizes of a framed row "bus, text" with the text's cells `scale` dots square. */
function layoutAt(text: string, scale: number): Layout {
  const iconHeight = Math.round(textHeight(scale) * 1.1);
  const frame = Math.max(3, Math.round(scale * 0.6));
  const padding = Math.max(3, scale);
  const gap = Math.round(scale * 1.5);
  const inner = 2 * (frame + padding);
  return {
    scale,
    frame,
    padding,
    iconHeight,
    gap,
    width: busWidth(iconHeight) + gap + textWidth(text, scale) + inner,
    height: Math.max(iconHeight, textHeight(scale)) + inner,
  };
}

/** The largest layout that fits the box. */
function bestLayout(text: string, maxWidth: number, maxHeight: number): Layout {
  for (let scale = 24; scale >= 2; scale--) {
    const layout = layoutAt(text, scale);
    if (layout.width <= maxWidth && layout.height <= maxHeight) return layout;
  }
  throw new Error(`"${text}" does not fit ${maxWidth} by ${maxHeight} dots`);
}

/** The logo of one header, centred across on the label's text and down within its whole rows, clear of the text. */
function drawLogo(name: HeaderName): Bitmap {
  const header: HeaderLayout = HEADER_TABLE[name];
  const { width, rows } = logoSize(header);
  const usableRows = Math.floor(header.totalBytes / header.bytesPerRow) - clearRows(header);
  const centreX = LABEL_CENTRE_X - Number(header.xyOffset.split(',')[0]);
  const maxWidth = 2 * Math.min(centreX, width - centreX) - 2 * MARGIN;
  const layout = bestLayout(name, maxWidth, usableRows - 2 * MARGIN);
  const bitmap = new Bitmap(width, rows);
  const left = Math.round(centreX - layout.width / 2);
  const top = Math.round((usableRows - layout.height) / 2);
  bitmap.strokeRoundRect(left, top, layout.width, layout.height, layout.frame + layout.padding, layout.frame);
  const middle = top + layout.height / 2;
  const contentLeft = left + layout.frame + layout.padding;
  drawBus(bitmap, contentLeft, Math.round(middle - layout.iconHeight / 2), layout.iconHeight);
  const textLeft = contentLeft + busWidth(layout.iconHeight) + layout.gap;
  drawText(bitmap, name, textLeft, Math.round(middle - textHeight(layout.scale) / 2), layout.scale);
  return bitmap;
}

function main(): void {
  mkdirSync(LOGO_DIR, { recursive: true });
  for (const name of HEADER_NAMES) writePng(join(LOGO_DIR, `${name}.png`), drawLogo(name));
}

if (process.argv[1] === import.meta.filename) main();
