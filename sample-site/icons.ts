// Invented PNG icons: a gradient tile with a shape per kind, coloured from the slug's hash, so
// every picture differs and is the same on every run.
import { PNG } from 'pngjs';

import type { IconKind } from './html';
import { hashText } from './random';

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

type Shape = (x: number, y: number) => boolean;

/** Shapes on the unit square centred at (0, 0), radius about 0.6. */
const SHAPES: Record<IconKind, Shape> = {
  champion: (x, y) => x * x + y * y < 0.36,
  item: (x, y) => Math.abs(x) < 0.45 && Math.abs(y) < 0.45,
  rune: (x, y) => Math.abs(x) + Math.abs(y) < 0.6,
  ability: (x, y) => Math.max(Math.abs(x) * 0.866 + Math.abs(y) * 0.5, Math.abs(y)) < 0.55,
  spell: (x, y) => {
    const r = Math.hypot(x, y);
    const spikes = 0.35 + 0.2 * Math.cos(5 * Math.atan2(y, x));
    return r < spikes;
  },
  lane: (x, y) => y > -0.5 && y < 0.45 && Math.abs(x) < (0.45 - y) * 0.6,
  post: (x, y) => Math.abs(y) < 0.15 || Math.abs(x) < 0.15,
};

export interface PictureSpec {
  width: number;
  height: number;
  /** Hue of the gradient, 0..360. */
  hue: number;
  shape?: Shape;
  /** PNG row filter; the adaptive default (-1) packs best but costs far more time. */
  filterType?: number;
}

/** Draws a diagonal gradient with an optional light shape and a dark rim. */
export function drawPicture(spec: PictureSpec): Buffer {
  const { width, height, hue } = spec;
  const png = new PNG({ width, height });
  const from = hsl(hue, 0.65, 0.35);
  const to = hsl((hue + 50) % 360, 0.7, 0.6);
  const ink = hsl((hue + 180) % 360, 0.5, 0.9);
  const side = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = mix(from, to, (x / width + y / height) / 2);
      const ux = (x - width / 2) / (side / 2);
      const uy = (y - height / 2) / (side / 2);
      if (spec.shape?.(ux, uy)) colour = mix(colour, ink, 0.75);
      const rim = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
      if (rim) colour = mix(colour, [0, 0, 0], 0.5);
      const i = (y * width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { filterType: spec.filterType ?? -1 });
}

const ICON_SIZE = 64;

export function iconPng(kind: IconKind, slug: string): Buffer {
  return drawPicture({
    width: ICON_SIZE,
    height: ICON_SIZE,
    hue: hashText(`${kind}/${slug}`) % 360,
    shape: SHAPES[kind],
    // Icons are made on request: the "Sub" filter alone is quick and packs gradients well.
    filterType: 1,
  });
}
