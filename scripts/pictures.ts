// Draws a placeholder picture (PNG, or JPEG for .jpg names) for every picture name that the sample data uses:
// a soft colour field and a simple mark, both derived from the name, so that the
// same data always gives the same pictures. Nothing here is committed output.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { seeders } from '../service/seed';
import { Random } from '../service/seed/random';
import type { PictureRequest } from '../service/seed/types';
import { encodePng } from './png';

/** Pictures the app refers to whatever the data holds. */
const FIXED: PictureRequest[] = [
  { file: 'avatar/default/g.png', label: 'guest', width: 96, height: 96 },
  { file: 'avatar/default/m.png', label: 'male', width: 96, height: 96 },
  { file: 'avatar/default/f.png', label: 'female', width: 96, height: 96 },
];

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPicture(request: PictureRequest): Buffer {
  const width = request.width ?? 64;
  const height = request.height ?? 64;
  const rng = new Random(request.label);
  const hue = rng.int(0, 359);
  const [br, bg, bb] = hsl(hue, 0.55, 0.82);
  const [mr, mg, mb] = hsl((hue + 180) % 360, 0.5, 0.45);
  const shape = rng.int(0, 2);
  const rgba = new Uint8Array(width * height * 4);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      let inside: boolean;
      if (shape === 0) inside = dx * dx + dy * dy <= r * r;
      else if (shape === 1) inside = Math.abs(dx) + Math.abs(dy) <= r * 1.2;
      else inside = Math.abs(dx) <= r * 0.9 && Math.abs(dy) <= r * 0.9;
      const i = (y * width + x) * 4;
      rgba[i] = inside ? mr : br;
      rgba[i + 1] = inside ? mg : bg;
      rgba[i + 2] = inside ? mb : bb;
      rgba[i + 3] = 255;
    }
  }
  if (/\.jpe?g$/i.test(request.file)) {
    return Buffer.from(jpeg.encode({ data: rgba, width, height }, 85).data);
  }
  return encodePng(width, height, rgba);
}

export function pictureRequests(): PictureRequest[] {
  const byFile = new Map<string, PictureRequest>();
  for (const request of [...FIXED, ...seeders.flatMap((s) => s.pictures?.() ?? [])]) {
    if (!byFile.has(request.file)) byFile.set(request.file, request);
  }
  return [...byFile.values()];
}

/** Writes every picture under `staticDir`; returns how many. */
export function writePictures(staticDir: string): number {
  const requests = pictureRequests();
  for (const request of requests) {
    const target = path.join(staticDir, request.file);
    if (!target.startsWith(staticDir + path.sep)) throw new Error(`picture outside static/: ${request.file}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, drawPicture(request));
  }
  return requests.length;
}
