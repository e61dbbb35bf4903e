import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../lib/user-record';
import { coverAvatar, databaseChoice, databaseSaveData, profileView, withServerName } from './account-logic';

const NAMES = ['世界服', '', '台服', 'Korea'];

describe('the database screen', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, null], // a Korea-area user sees neither choice selected
    [1, null],
    ['2', null],
    [undefined, null],
  ])('area %j shows choice %j', (area, choice) => {
    expect(databaseChoice(area)).toBe(choice);
  });

  it.each([
    ['0', { db: '0' }],
    ['2', { db: '2' }],
    [null, {}], // saving without a choice sends no "db"
    ['3', {}],
  ])('choice %j saves %j', (chosen, data) => {
    expect(databaseSaveData(chosen)).toEqual(data);
  });
});

describe('the profile form', () => {
  it.each([
    [{ sex: 1 as const }, true],
    [{ sex: 0 as const }, false],
    [{}, false], // no sex: female is selected
  ])('%j selects male: %s', (profile, male) => {
    const view = profileView(profile);
    expect([view.male, view.female]).toEqual([male, !male]);
  });

  it('leaves a missing location empty, so both selects show their title', () => {
    expect(profileView({ name: 'a' })).toMatchObject({ province: '', city: '' });
  });
});

it.each([
  [0, '世界服'],
  [2, '台服'],
  [1, undefined], // the test server has no name
  ['', undefined],
])('area %j gives the cover the server name %j', (dbArea, serverName) => {
  const record = { openid: 'o', dbArea: dbArea as number | '' };
  const view = withServerName(record, NAMES);
  expect(view.serverName).toBe(serverName);
  expect(record).not.toHaveProperty('serverName');
});

it.each([
  // an upload is fetched from the service, which may live on another host than the app
  [{ avatar: '/api/avatar/a.png', sex: 0 }, 'https://svc.example:8443/api/avatar/a.png'],
  [{ avatar: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
  [{ avatar: '', sex: 0 }, 'S/avatar/default/f.png'],
  [{ sex: 1 }, 'S/avatar/default/m.png'],
  [{}, 'S/avatar/default/m.png'],
])('the cover of %j shows %s', (record, src) => {
  expect(coverAvatar(record as UserRecord, 'S', 'https://svc.example:8443/api/')).toBe(src);
});
