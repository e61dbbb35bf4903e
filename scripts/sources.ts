// What the builds are made from and with, to tell whether the app build and the compiled
// service are stale: older than their sources, or (the app) made with other settings.
import fs from 'node:fs';
import path from 'node:path';
import { readStamp, stampFor, stampPath } from '../service/src/build-stamp';
import { ROOT_DIR } from '../service/src/settings';

export const ROOT = ROOT_DIR;
/** The production build, and the journeys' build that also holds the test fixture pages. */
export const APP_BUILD_DIR = path.join(ROOT, 'dist/app');
export const E2E_BUILD_DIR = path.join(ROOT, 'dist/e2e-app');
/** The compiled service that npm start runs. */
export const SERVICE_BUILD_DIR = path.join(ROOT, 'dist/service');
export const SERVICE_ENTRY = path.join(SERVICE_BUILD_DIR, 'server.mjs');

const APP_INPUTS = ['app', 'protocol', 'service/seed', 'service/src/build-stamp.ts', 'scripts', 'vite.config.ts'];
const SERVICE_INPUTS = ['service/src', 'service/seed', 'protocol', 'scripts', 'package-lock.json'];

/** The app build that npm start builds and serves: LORISCA_APP_DIR, else dist/app. */
export function appBuildDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.LORISCA_APP_DIR ? path.resolve(ROOT, env.LORISCA_APP_DIR) : APP_BUILD_DIR;
}

function newest(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)));
  return latest;
}

const newerThan = (inputs: string[], ms: number) => inputs.some((input) => newest(path.join(ROOT, input)) > ms);

/** The app build in `dir` is missing, older than its sources, or made with other build settings. */
export function buildIsStale(dir = APP_BUILD_DIR, fixtures = false, env: NodeJS.ProcessEnv = process.env): boolean {
  const stamp = readStamp(dir);
  const file = fs.statSync(stampPath(dir), { throwIfNoEntry: false });
  if (!stamp || !file) return true;
  if (stamp.settings !== stampFor(env, fixtures).settings) return true;
  return newerThan([...APP_INPUTS, 'package-lock.json'], file.mtimeMs);
}

/** The compiled service is missing or older than its sources. */
export function serviceBuildIsStale(): boolean {
  const entry = fs.statSync(SERVICE_ENTRY, { throwIfNoEntry: false });
  return !entry || newerThan(SERVICE_INPUTS, entry.mtimeMs);
}

export function writeStamp(dir: string, fixtures: boolean, env: NodeJS.ProcessEnv = process.env): void {
  fs.writeFileSync(stampPath(dir), `${JSON.stringify(stampFor(env, fixtures), null, 2)}\n`);
}
