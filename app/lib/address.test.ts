/*
 * Checks parseAddress on plain strings, without a page: how an address is split into query,
 * fragment and source, and how the values are decoded.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from './address';

describe('parseAddress', () => {
  it('reads a "#!" fragment as key=value pairs and keeps the query apart', () => {
    const address = parseAddress('http://app.test/view/default/search.html?id=7#!type=3&keyword=abc');
    expect(address.fragment('type')).toBe('3');
    expect(address.fragment('keyword')).toBe('abc');
    expect(address.fragments).toEqual({ type: '3', keyword: 'abc' });
    expect(address.query('id')).toBe('7');
    // type stands only in the fragment; the two sets of parameters are not merged.
    expect(address.query('type')).toBeNull();
    expect(address.source).toBe('http://app.test/view/default/search.html?id=7#type=3&keyword=abc');
  });

  // The first "#" ends the query even straight after "q=", so in that case q is empty and x
  // belongs to the fragment.
  const sources: [href: string, source: string][] = [
    ['http://a.test/p.html#type=1', 'http://a.test/p.html#type=1'],
    ['http://a.test/p.html#!a=1#!b=2', 'http://a.test/p.html#a=1#!b=2'], // only the first "#!"
    ['http://a.test/p.html?q=#!x', 'http://a.test/p.html?q=#x'],
    ['http://a.test/p.html', 'http://a.test/p.html'],
  ];
  it.each(sources)('%s is parsed as %s', (href, source) => {
    expect(parseAddress(href).source).toBe(source);
  });

  it('decodes percent-encoded parameters and tells absent from empty', () => {
    const address = parseAddress(
      'file:///app/view/a.html?nextUrl=http%3A%2F%2Fx.test%2Fb.html%3Fid%3D2&empty=#k=%E5%8D%A1',
    );
    // Values are decoded after the address is split, so the encoded "?id=2" stays part of nextUrl.
    expect(address.query('nextUrl')).toBe('http://x.test/b.html?id=2');
    expect(address.query('empty')).toBe('');
    expect(address.query('missing')).toBeNull();
    expect(address.fragment('k')).toBe('卡');
    expect(parseAddress('http://a.test/').fragments).toEqual({});
  });
});
