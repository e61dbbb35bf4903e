/*
 * Checks what the account screens send and where a finished login leads. The functions are called
 * directly with plain objects and address strings, so no page or service takes part. Some cases
 * pass a built address back through parseAddress, which proves that the encoding on one side
 * matches the decoding on the other.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../../lib/address';
import { finishAddress, loginData, registrationData, resetAddress, resetData } from './passport-forms';

const MD5_OF_12345 = '827ccb0eea8a706c4c34a16891f84e7b';

describe('registration data', () => {
  const typed = {
    email: ' a@b.cn ',
    password: '12345',
    name: '波利',
    sex: '0',
    province: '河北省',
    city: '石家庄市',
  };

  it('sends the fields in form order with the digest instead of the password', () => {
    const data = registrationData(typed, 'zh-cn');
    // Object.keys follows insertion order, so a mere reordering of the fields fails here, and so
    // would a db key on a zh-cn device.
    expect(Object.keys(data)).toEqual(['email', 'password', 'name', 'sex', 'province', 'city']);
    expect(data).toMatchObject({ email: 'a@b.cn', password: MD5_OF_12345, sex: '0', city: '石家庄市' });
    expect(JSON.stringify(data)).not.toContain('"12345"');
  });

  // The whole tag is compared after lowercasing: zh-TW matches, while zh-tw-x does not, because a
  // prefix is not enough.
  it.each([
    ['zh-tw', 2],
    ['zh-TW', 2],
    ['zh-tw-x', undefined],
    ['zh-hk', undefined],
    ['', undefined],
  ])('a device in %j sends db %j', (language, db) => {
    expect(registrationData(typed, language).db).toBe(db);
  });
});

it('login and reset send digests only', () => {
  expect(loginData({ user: 'a@b.cn', password: '12345' })).toEqual({ user: 'a@b.cn', password: MD5_OF_12345 });
  expect(resetData({ email: 'a@b.cn', key: ' ab12 ', password: '12345' })).toEqual({
    email: 'a@b.cn',
    key: 'ab12',
    password: MD5_OF_12345,
  });
});

describe('the reset address', () => {
  // Left unencoded, & and # would end the parameter early and + could come back as a space.
  it.each(['plain@example.com', 'first+tag@example.com', 'a&b=c#d@example.com', '玩家 一@例子.中国'])(
    'carries %j to the reset screen unchanged',
    (email) => {
      const address = resetAddress('http://127.0.0.1:1/view', email);
      expect(address.startsWith('http://127.0.0.1:1/view/passport/reset.html?email=')).toBe(true);
      expect(parseAddress(address).query('email')).toBe(email);
    },
  );
});

describe('where a login leads', () => {
  const page = 'http://127.0.0.1:1/view/passport/login.html';
  const home = 'http://127.0.0.1:1/view/default/index.html';
  const profile = 'http://127.0.0.1:1/view/account/profile.html#!a=1&b=2';
  // The twice-encoded page starts with http%3A, which triggers the second decoding. The script
  // address has an opaque origin that cannot equal the page's, and the relative page resolves
  // against /view/passport/.
  const cases: [label: string, nextUrl: string | null, expected: string][] = [
    ['no parameter', null, home],
    ['an empty one', '', home],
    ['a page of the app', profile, profile],
    ['a page encoded twice on the way', encodeURIComponent(profile), profile],
    ['another site', 'https://evil.example/steal', home],
    ['a script address', 'javascript:alert(1)', home],
    ['a relative page', '../account/index.html', 'http://127.0.0.1:1/view/account/index.html'],
  ];
  it.each(cases)('%s', (_label, nextUrl, expected) => {
    expect(finishAddress(nextUrl, home, page)).toBe(expected);
  });

  // The parser undoes the single encoding, so the value starts with http: and is not decoded
  // again.
  it('follows the address that page start-up encoded into the login address', () => {
    const login = `${page}?nextUrl=${encodeURIComponent(profile)}`;
    expect(finishAddress(parseAddress(login).query('nextUrl'), home, login)).toBe(profile);
  });
});
