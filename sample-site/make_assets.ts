// Writes the app's two built-in pictures of Halvard: invented art made of gradients and shapes.
// Run with `npx tsx sample-site/make_assets.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { drawPicture } from './icons';

const assets = path.join(__dirname, '..', 'assets');

/** A bust: round head over broad shoulders. */
const bust = (x: number, y: number): boolean =>
  Math.hypot(x, y + 0.3) < 0.32 || (y > 0.2 && (x / 0.85) ** 2 + ((y - 0.95) / 0.7) ** 2 < 1);

/** A ridge of peaks with a sun above it, on a 2:1 canvas (x from -2 to 2). */
const ridge = (x: number, y: number): boolean =>
  y > 0.25 + 0.3 * Math.sin(x * 2.1) * Math.cos(x * 0.7) || Math.hypot(x - 1.1, y + 0.45) < 0.22;

writeFileSync(
  path.join(assets, 'Halvard.png'),
  drawPicture({ width: 256, height: 256, hue: 18, shape: bust }),
);
writeFileSync(
  path.join(assets, 'halvard-wide.png'),
  drawPicture({ width: 800, height: 400, hue: 205, shape: ridge }),
);
console.log(`wrote Halvard.png and halvard-wide.png to ${assets}`);
