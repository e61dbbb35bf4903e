// What the app build is made from, to tell whether dist/app is stale.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The production build, and the journeys' build that also holds the test fixture pages. */
export const APP_BUILD_DIR = path.join(ROOT, 'dist/app');
export const E2E_BUILD_DIR = path.join(ROOT, 'dist/e2e-app');

const stampOf = (dir: string) => path.join(dir, '.build-stamp');

const INPUTS = ['app', 'protocol', 'service/seed', 'scripts', 'vite.config.ts', 'package-lock.json'];

function newest(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)));
  return latest;
}

export function buildIsStale(dir = APP_BUILD_DIR): boolean {
  const stamp = fs.statSync(stampOf(dir), { throwIfNoEntry: false });
  if (!stamp) return true;
  return INPUTS.some((input) => newest(path.join(ROOT, input)) > stamp.mtimeMs);
}

export function writeStamp(dir: string): void {
  fs.writeFileSync(stampOf(dir), new Date().toISOString());
}
