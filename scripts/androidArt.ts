// `npm run android:art`: draws the Android launcher icons and splash screens (a white bus on the brand blue).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

export const RES_DIR = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res');

type Rgb = readonly [number, number, number];
export const BRAND_BLUE: Rgb = [0x1d, 0x5f, 0xa8];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** A shape in unit coordinates: (0, 0) top left, (1, 1) bottom right of the square it is drawn in. */
type Shape = (x: number, y: number) => boolean;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const WINDOWS = [0.24, 0.38, 0.52].map((x) => roundRect(x, 0.36, x + 0.11, 0.47, 0.015));
const WINDSCREEN = roundRect(0.66, 0.36, 0.78, 0.52, 0.02);
const BODY = roundRect(0.18, 0.3, 0.82, 0.66, 0.06);
const AXLES = [0.33, 0.67];

export interface Layer {
  colour: Rgb;
  shape: Shape;
}

/** The bus seen from the side: a white body with windows, on two wheels set off by a blue gap. */
const BUS: Layer[] = [
  { colour: WHITE, shape: (x, y) => BODY(x, y) && !WINDOWS.some((w) => w(x, y)) && !WINDSCREEN(x, y) },
  { colour: BRAND_BLUE, shape: (x, y) => AXLES.some((cx) => circle(cx, 0.66, 0.095)(x, y)) },
  { colour: WHITE, shape: (x, y) => AXLES.some((cx) => circle(cx, 0.66, 0.075)(x, y)) },
  { colour: BRAND_BLUE, shape: (x, y) => AXLES.some((cx) => circle(cx, 0.66, 0.03)(x, y)) },
];

const SAMPLES = 4;

/**
 * Renders layers over a background (or a transparent one) into RGBA pixels, four by four samples per
 * pixel for smooth edges. Shapes are drawn in the centred square of side `scale` times the shorter side.
 */
export function render(
  width: number,
  height: number,
  background: Rgb | undefined,
  layers: Layer[],
  scale = 1,
): PNG {
  const png = new PNG({ width, height });
  const side = Math.min(width, height) * scale;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background ? [...background, 255] : [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (px + (sx + 0.5) / SAMPLES - left) / side;
            const y = (py + (sy + 0.5) / SAMPLES - top) / side;
            if (layer.shape(x, y)) hits++;
          }
        const cover = hits / (SAMPLES * SAMPLES);
        if (cover === 0) continue;
        const [lr, lg, lb] = layer.colour;
        const alpha = cover + (a / 255) * (1 - cover);
        const mix = (over: number, under: number) =>
          alpha === 0 ? 0 : (over * cover + under * (a / 255) * (1 - cover)) / alpha;
        [r, g, b, a] = [mix(lr, r), mix(lg, g), mix(lb, b), alpha * 255];
      }
      const i = (py * width + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a);
    }
  }
  return png;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

const BLUE_SQUARE: Layer = { colour: BRAND_BLUE, shape: roundRect(0.04, 0.04, 0.96, 0.96, 0.18) };
const BLUE_DISC: Layer = { colour: BRAND_BLUE, shape: circle(0.5, 0.5, 0.46) };

/** Every picture file under `res/`, by its path there. */
export function artFiles(): Map<string, PNG> {
  const files = new Map<string, PNG>();
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const icon = 48 * factor;
    files.set(`mipmap-${density}/ic_launcher.png`, render(icon, icon, undefined, [BLUE_SQUARE, ...BUS]));
    files.set(`mipmap-${density}/ic_launcher_round.png`, render(icon, icon, undefined, [BLUE_DISC, ...BUS]));
    // The adaptive icon's foreground: 108dp, of which the launcher may show only the middle 66dp.
    const layer = 108 * factor;
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, render(layer, layer, undefined, BUS, 0.6));
  }
  for (const [density, [w, h]] of Object.entries(SPLASH_PORTRAIT)) {
    files.set(`drawable-port-${density}/splash.png`, render(w, h, BRAND_BLUE, BUS, 0.45));
    files.set(`drawable-land-${density}/splash.png`, render(h, w, BRAND_BLUE, BUS, 0.45));
  }
  files.set('drawable/splash.png', render(480, 320, BRAND_BLUE, BUS, 0.45));
  return files;
}

if (process.argv[1] === import.meta.filename) {
  for (const [path, png] of artFiles()) {
    const target = join(RES_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, PNG.sync.write(png));
  }
}
