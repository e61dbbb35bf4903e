/*
 * Exercises the build stamp in a temporary folder, then the message given when a service cannot
 * get its port. The stamp tests write a stamp from one set of base settings and ask whether
 * another start would rebuild, or whether a service with another secret is told so. The port test
 * occupies a real loopback port and lets a second listener fail on it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIsStale, writeStamp } from '../../scripts/sources';
import { testApp } from '../test/harness';
import { secretMismatch } from './build-stamp';
import { listenFailure } from './server';

describe('the settings a build was made with', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-stamp-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const built = { LORISCA_SECRET: 'abcdefgh12345678', LORISCA_SERVICE_HOST: 'api.example:8443' };

  it.each([
    ['the same settings', built, false, false],
    ['another secret', { ...built, LORISCA_SECRET: 'zzzzzzzz12345678' }, false, true],
    ['another service host', { ...built, LORISCA_SERVICE_HOST: '' }, false, true],
    ['the debug switch', { ...built, LORISCA_DEBUG: '1' }, false, true],
    ['the fixture pages', built, true, true],
  ])('a start with %s rebuilds: %s', (_label, env, fixtures, stale) => {
    // Written afresh for each row, with fixtures off, so the last row differs from the stamp in
    // the fixtures flag alone.
    writeStamp(dir, false, built);
    expect(buildIsStale(dir, fixtures, env)).toBe(stale);
  });

  it('keeps no secret in the stamp, and tells a service with another secret why nothing will sign', () => {
    writeStamp(dir, false, built);
    expect(fs.readFileSync(path.join(dir, '.build-stamp'), 'utf8')).not.toContain(built.LORISCA_SECRET);
    expect(secretMismatch(dir, built.LORISCA_SECRET)).toBeNull();
    expect(secretMismatch(dir, 'zzzzzzzz12345678')).toMatch(/another LORISCA_SECRET/);
    // No build lies in this folder, so there is no stamp to compare and no mismatch is claimed,
    // although the secret differs.
    expect(secretMismatch(path.join(dir, 'none'), 'zzzzzzzz12345678')).toBeNull();
  });

  it('a build without a stamp is stale', () => {
    expect(buildIsStale(path.join(dir, 'none'), false, built)).toBe(true);
  });
});

describe('a port already in use', () => {
  it('is told in one line that names the setting to change', async () => {
    // Port 0 lets the system pick a free port, read back below.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const app = await testApp();
    try {
      const error = await app.listen({ port, host: '127.0.0.1' }).then(
        () => null,
        (e: unknown) => e,
      );
      const message = listenFailure(error, { port, host: '127.0.0.1' });
      expect(message).toMatch(new RegExp(`port ${port} on 127\\.0\\.0\\.1 is in use; set PORT`));
      expect(message).not.toContain('\n');
    } finally {
      await app.close();
      taken.close();
    }
  });
});
