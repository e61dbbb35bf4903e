// The app's own icon and splash: a rounded blue tile with a white "L" and a gold
// spark, drawn pixel by pixel so that no picture file has to be kept by hand.
// The web build writes the manifest's icons; `npm run native:icons` rewrites the
// native projects' launcher icons and splash screens from the same drawing.
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from './png';

export { BACKGROUND_COLOR, THEME_COLOR } from './app-theme';

const TILE: [number, number, number] = [0x2b, 0x63, 0xb5];
const MARK: [number, number, number] = [0xff, 0xff, 0xff];
const SPARK: [number, number, number] = [0xf2, 0xb1, 0x34];
const BACKDROP: [number, number, number] = [0xf4, 0xf5, 0xf7];

export interface IconShape {
  /** Full-bleed tile, mark inside the central 60 % (Android adaptive and maskable icons). */
  bleed?: boolean;
  /** A round tile instead of a rounded square. */
  round?: boolean;
  /** Transparent outside the mark (Android's adaptive foreground layer). */
  foregroundOnly?: boolean;
}

/** Which colour the icon has at (x, y) of a side×side square, or null for transparent. */
function iconPixel(x: number, y: number, side: number, shape: IconShape): [number, number, number] | null {
  const u = (x + 0.5) / side;
  const v = (y + 0.5) / side;
  // the mark lives in a square box centred in the icon; smaller where the edge may be cut off
  const box = shape.bleed || shape.foregroundOnly ? 0.6 : 0.72;
  const bu = (u - (1 - box) / 2) / box;
  const bv = (v - (1 - box) / 2) / box;
  const stem = bu >= 0.22 && bu <= 0.42 && bv >= 0.14 && bv <= 0.86;
  const foot = bu >= 0.22 && bu <= 0.8 && bv >= 0.66 && bv <= 0.86;
  const sdx = bu - 0.72;
  const sdy = bv - 0.3;
  const spark = Math.abs(sdx) + Math.abs(sdy) <= 0.13;
  if (stem || foot) return MARK;
  if (spark) return SPARK;
  if (shape.foregroundOnly) return null;
  if (shape.bleed) return TILE;
  if (shape.round) {
    const dx = u - 0.5;
    const dy = v - 0.5;
    return dx * dx + dy * dy <= 0.25 ? TILE : null;
  }
  // rounded square with a corner radius of 18 %
  const r = 0.18;
  const cx = Math.min(Math.max(u, r), 1 - r);
  const cy = Math.min(Math.max(v, r), 1 - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r ? TILE : null;
}

export function drawAppIcon(side: number, shape: IconShape = {}): Buffer {
  const rgba = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const colour = iconPixel(x, y, side, shape);
      const i = (y * side + x) * 4;
      if (!colour) continue;
      rgba.set(colour, i);
      rgba[i + 3] = 255;
    }
  }
  return encodePng(side, side, rgba);
}

/** A launch screen: the light backdrop with the icon in its middle. */
export function drawSplash(width: number, height: number): Buffer {
  const side = Math.round(Math.min(width, height) * 0.32);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inIcon = x >= left && x < left + side && y >= top && y < top + side;
      const colour = (inIcon && iconPixel(x - left, y - top, side, {})) || BACKDROP;
      rgba.set(colour, i);
      rgba[i + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}

/** The manifest's icons, relative to the build's root. */
export const WEB_ICONS = [
  { src: 'static/icons/icon-192.png', sizes: '192x192', side: 192, purpose: 'any', shape: {} },
  { src: 'static/icons/icon-512.png', sizes: '512x512', side: 512, purpose: 'any', shape: {} },
  {
    src: 'static/icons/icon-maskable-512.png',
    sizes: '512x512',
    side: 512,
    purpose: 'maskable',
    shape: { bleed: true },
  },
  { src: 'static/icons/apple-touch-icon.png', sizes: '180x180', side: 180, purpose: 'any', shape: { bleed: true } },
] as const;

export function writeWebIcons(outDir: string): void {
  for (const icon of WEB_ICONS) {
    const target = path.join(outDir, icon.src);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, drawAppIcon(icon.side, icon.shape));
  }
}

const ANDROID_DENSITIES: [folder: string, launcher: number, foreground: number][] = [
  ['mdpi', 48, 108],
  ['hdpi', 72, 162],
  ['xhdpi', 96, 216],
  ['xxhdpi', 144, 324],
  ['xxxhdpi', 192, 432],
];

const ANDROID_SPLASH: [folder: string, width: number, height: number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

/** Every launcher icon and splash picture of the native projects under `root`, as file → picture. */
export function nativePictures(): Map<string, () => Buffer> {
  const files = new Map<string, () => Buffer>();
  const res = 'android/app/src/main/res';
  for (const [density, launcher, foreground] of ANDROID_DENSITIES) {
    files.set(`${res}/mipmap-${density}/ic_launcher.png`, () => drawAppIcon(launcher));
    files.set(`${res}/mipmap-${density}/ic_launcher_round.png`, () => drawAppIcon(launcher, { round: true }));
    files.set(`${res}/mipmap-${density}/ic_launcher_foreground.png`, () =>
      drawAppIcon(foreground, { foregroundOnly: true }),
    );
  }
  for (const [folder, width, height] of ANDROID_SPLASH) {
    files.set(`${res}/${folder}/splash.png`, () => drawSplash(width, height));
  }
  const assets = 'ios/App/App/Assets.xcassets';
  files.set(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, () => drawAppIcon(1024, { bleed: true }));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    files.set(`${assets}/Splash.imageset/${name}`, () => drawSplash(2732, 2732));
  }
  return files;
}

export function writeNativePictures(root: string): number {
  const files = nativePictures();
  for (const [file, draw] of files) fs.writeFileSync(path.join(root, file), draw());
  return files.size;
}
