/*
 * Hands isDatabaseOutage errors in several shapes, some real Error objects and some plain objects
 * with a code or message, and checks which of them it takes for an outage.
 */
import { expect, it } from 'vitest';
import { isDatabaseOutage } from './outage';

/**
 * The lost connection and the full pool carry no code, so only their message tells them; the
 * AggregateError counts because each error inside it is an outage by itself.
 */
const cases: [label: string, error: unknown, outage: boolean][] = [
  ['a refused connection', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), true],
  ['a server shutting down', { code: '57P01', message: 'terminating connection due to administrator command' }, true],
  ['a connection exception', { code: '08006', message: 'connection failure' }, true],
  ['a lost connection', new Error('Connection terminated unexpectedly'), true],
  ['a full pool that does not connect', new Error('timeout exceeded when trying to connect'), true],
  ['a locked SQLite file', { code: 'SQLITE_BUSY', message: 'database is locked' }, true],
  ['every address refused', new AggregateError([{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }]), true],
  ['a broken query', { code: '42P01', message: 'relation "x" does not exist' }, false],
  ['a unique violation', { code: 'SQLITE_CONSTRAINT_UNIQUE' }, false],
  ['a plain fault', new TypeError('x is undefined'), false],
];
it.each(cases)('%s is an outage: %s', (_label, error, outage) => {
  expect(isDatabaseOutage(error)).toBe(outage);
});
