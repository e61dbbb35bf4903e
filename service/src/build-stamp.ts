// The settings an app build was made with, recorded beside it as fingerprints (never the
// secret itself), so that npm start rebuilds when they change and a service can tell that
// the pages it serves sign with another secret than its own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEV_SECRET } from '../../protocol/signing.ts';

/** The app's build settings with their defaults, as the pages receive them. */
export function appBuildSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    LORISCA_SECRET: env.LORISCA_SECRET ?? DEV_SECRET,
    LORISCA_SERVICE_HOST: env.LORISCA_SERVICE_HOST ?? '',
    LORISCA_DEV_SERVICE_HOST: env.LORISCA_DEV_SERVICE_HOST ?? '',
    LORISCA_SITE_HOST: env.LORISCA_SITE_HOST ?? 'www.lorisca.app',
    LORISCA_STAT_SIMULATOR_URL: env.LORISCA_STAT_SIMULATOR_URL ?? 'https://www.quorvane.example/tools/stat-simulator',
    LORISCA_DEBUG: env.LORISCA_DEBUG === '1',
  };
}

export interface BuildStamp {
  builtAt: string;
  /** Fingerprint of the signing secret the pages carry. */
  secret: string;
  /** Fingerprint of every build setting, the secret and the fixture pages included. */
  settings: string;
}

function fingerprint(text: string): string {
  return crypto.createHash('sha256').update(`lorisca-build\n${text}`).digest('hex').slice(0, 32);
}

/** The stamp a build made now with these settings writes. */
export function stampFor(env: NodeJS.ProcessEnv, fixtures: boolean): BuildStamp {
  const settings = appBuildSettings(env);
  return {
    builtAt: new Date().toISOString(),
    secret: fingerprint(settings.LORISCA_SECRET),
    settings: fingerprint(JSON.stringify({ ...settings, fixtures })),
  };
}

export const stampPath = (dir: string) => path.join(dir, '.build-stamp');

/** The stamp of the build in `dir`; null when there is none or it predates recorded settings. */
export function readStamp(dir: string): BuildStamp | null {
  let text: string;
  try {
    text = fs.readFileSync(stampPath(dir), 'utf8');
  } catch {
    return null;
  }
  try {
    const stamp = JSON.parse(text) as Partial<BuildStamp>;
    if (typeof stamp.secret !== 'string' || typeof stamp.settings !== 'string') return null;
    return stamp as BuildStamp;
  } catch {
    return null;
  }
}

/** Why the served build cannot talk to a service with this secret; null when it can or cannot be told. */
export function secretMismatch(appDir: string, secret: string): string | null {
  const stamp = readStamp(appDir);
  if (!stamp || stamp.secret === fingerprint(secret)) return null;
  return 'the app in LORISCA_APP_DIR was built with another LORISCA_SECRET: its requests will fail the signature check; rebuild it (npm run build) with the same LORISCA_SECRET';
}
