// Draws the app's launcher icons and splash mark: a quill nib inside a green ring on the
// app's slate blue. Run with `npx tsx tools/make_app_icons.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Rgba = [number, number, number, number];

const SLATE: Rgba = [0x3a, 0x42, 0x56, 255];
const GREEN: Rgba = [0x69, 0xf0, 0xae, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** Whether a point in unit coordinates (-1..1) lies on the ring. */
function ring(x: number, y: number): boolean {
  const r = Math.hypot(x, y);
  return r > 0.62 && r < 0.78;
}

function nib(x: number, y: number): boolean {
  // A leaf shape along the diagonal, split by a thin slit.
  const u = (x + y) / Math.SQRT2;
  const v = (x - y) / Math.SQRT2;
  const half = 0.5 * Math.cos((u / 0.58) * (Math.PI / 2));
  const inLeaf = Math.abs(u) < 0.58 && Math.abs(v) < half * 0.55;
  const slit = Math.abs(v) < 0.018 && u > -0.1;
  return inLeaf && !slit;
}

function draw(
  size: number,
  background: Rgba,
  paint: (x: number, y: number) => Rgba | null,
  scale = 1,
): PNG {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0];
      for (let s = 0; s < samples * samples; s++) {
        const sx = px + ((s % samples) + 0.5) / samples;
        const sy = py + (Math.floor(s / samples) + 0.5) / samples;
        const x = ((sx / size) * 2 - 1) / scale;
        const y = ((sy / size) * 2 - 1) / scale;
        const c = paint(x, y) ?? background;
        for (let k = 0; k < 4; k++) acc[k] += c[k];
      }
      const i = (py * size + px) * 4;
      for (let k = 0; k < 4; k++) png.data[i + k] = Math.round(acc[k] / (samples * samples));
    }
  }
  return png;
}

const mark = (x: number, y: number): Rgba | null => (ring(x, y) ? GREEN : nib(x, y) ? WHITE : null);
const monochrome = (x: number, y: number): Rgba | null => (ring(x, y) || nib(x, y) ? WHITE : null);

const out = (name: string) => join(__dirname, '..', 'assets', name);
const files: [string, PNG][] = [
  ['icon.png', draw(1024, SLATE, mark, 0.85)],
  ['favicon.png', draw(48, SLATE, mark, 0.9)],
  ['splash-icon.png', draw(1024, CLEAR, mark, 0.9)],
  // Adaptive icons: the launcher crops to the middle two thirds, so the mark is kept small.
  ['android-icon-foreground.png', draw(512, CLEAR, mark, 0.55)],
  ['android-icon-background.png', draw(512, SLATE, () => null)],
  ['android-icon-monochrome.png', draw(432, CLEAR, monochrome, 0.55)],
];
for (const [name, png] of files) writeFileSync(out(name), PNG.sync.write(png));
console.log(`wrote ${files.map(([name]) => name).join(', ')}`);
