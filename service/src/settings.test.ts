/*
 * Checks how settings are read from an environment and how versions are compared. The tests hand
 * readSettings small objects of their own instead of process.env, so the variables of the machine
 * running them play no part, and whatever a case leaves out takes its default.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_SECRET } from '../../protocol/signing';
import { compareVersions, ROOT_DIR, readSettings } from './settings';

describe('readSettings', () => {
  it('gives the documented defaults and reads good values', () => {
    const defaults = readSettings({});
    expect(defaults).toMatchObject({
      port: 8080,
      secret: DEV_SECRET,
      tokenSeconds: 2_592_000,
      logLevel: 'info',
      workers: 1,
      pgPoolSize: 20,
    });
    expect(defaults.databaseUrl).toMatch(/^sqlite:.*service\/data\/lorisca\.sqlite$/);
    const set = readSettings({
      PORT: '18123',
      LORISCA_SECRET: 'abcdefgh12345678',
      LORISCA_TOKEN_SECONDS: '3600',
      LOG_LEVEL: 'warn',
      LORISCA_APP_IDS: 'android, ios',
      LORISCA_WORKERS: '4',
      LORISCA_PG_POOL: '25',
    });
    expect(set).toMatchObject({
      port: 18123,
      tokenSeconds: 3600,
      logLevel: 'warn',
      appIds: ['android', 'ios'],
      workers: 4,
      pgPoolSize: 25,
    });
    expect(readSettings({ PORT: '' }).port).toBe(8080);
    // a relative build directory is the project's, as the build takes it
    expect(readSettings({ LORISCA_APP_DIR: 'build/app' }).appDir).toBe(path.join(ROOT_DIR, 'build/app'));
    expect(readSettings({}).appDir).toBe(path.join(ROOT_DIR, 'dist/app'));
  });

  // Several values sit just past a limit: 65536 is one above the highest port, and /33 exceeds the
  // 32 bits of an IPv4 address. 0x1F90 is 8080 to Number(), yet only plain digits count. An empty
  // secret is refused, while an empty PORT takes its default.
  it.each([
    ['LORISCA_SECRET', 'ABCDEFGH12345678'],
    ['LORISCA_SECRET', 'abcdefgh1234567'],
    ['LORISCA_SECRET', ''],
    ['PORT', '65536'],
    ['PORT', '0x1F90'],
    ['PORT', '80.5'],
    ['PORT', '-1'],
    ['LORISCA_TOKEN_SECONDS', 'a month'],
    ['LORISCA_TOKEN_SECONDS', '0'],
    ['LOG_LEVEL', 'loud'],
    ['LORISCA_WORKERS', '0'],
    ['LORISCA_WORKERS', '65'],
    ['LORISCA_WORKERS', 'auto'],
    ['LORISCA_PG_POOL', '0'],
    ['DATABASE_URL', 'mysql://user:pw@db/lorisca'],
    ['DATABASE_URL', 'sqlite:'],
    ['LORISCA_TRUST_PROXY', 'true'],
    ['LORISCA_TRUST_PROXY', '10.0.0.300'],
    ['LORISCA_TRUST_PROXY', '10.0.0.0/33'],
    ['LORISCA_SITE_HOST', 'www.example.test; script-src *'],
  ])('refuses %s=%j at start instead of running with it', (name, value) => {
    // toThrow with a string looks for it inside the message, so each refusal must name its
    // variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16, ::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('reads LORISCA_TRUST_PROXY=%j as %j', (text, trust) => {
    expect(readSettings({ LORISCA_TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });

  it('never repeats a refused secret or database password in its message', () => {
    // The lookahead lets the pattern match only a message that lacks the refused text, while still
    // requiring an error.
    expect(() => readSettings({ LORISCA_SECRET: 'Wrong-Secret-123' })).toThrow(/^(?!.*Wrong-Secret).*$/);
    expect(() => readSettings({ DATABASE_URL: 'mysql://user:pw1@db/x' })).toThrow(/^(?!.*pw1).*$/);
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9 although it sorts lower as text. Missing
  // parts count as 0, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.0.5', '1.0.5', 0],
    ['1.0.5', '1.1.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['', '1.0.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
