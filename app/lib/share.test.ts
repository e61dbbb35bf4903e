/*
 * Follows an address from being built, through being sent, to being read back. The sending cases
 * hand shareAddress a made-up navigator holding just the members a case needs, and what is missing
 * or rejects steers the call from sheet to clipboard to showing the address. The native cases put
 * the function made by nativeShareSheet in the place of navigator.share and run the same path. The
 * address cases give each built link to sharedDetail or parseAddress, so writer and reader must
 * agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseAddress } from './address';
import { nativeShareSheet } from './native-share';
import { detailAddress, fragmentAddress, SHARE_WORDS, sharedDetail } from './share';
import { shareAddress } from './share-sheet';

/**
 * The cast lets a case leave members out. Without share the sheet is skipped; without clipboard
 * the call to writeText throws inside shareAddress's second try and ends in show. The spies are
 * new on every call, so no counts carry over.
 */
function io(nav: object) {
  return { nav: nav as Navigator, tip: vi.fn(), show: vi.fn() };
}

describe('sharing an address', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    const outside = io({ share });
    await expect(shareAddress('波利', 'https://a.example/x', SHARE_WORDS, outside)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: '波利', url: 'https://a.example/x' });
    expect(outside.tip).not.toHaveBeenCalled();
  });

  it('says nothing when the player closes the sheet', async () => {
    // Both the DOMException class and the name AbortError are needed for 'cancelled'. Any other
    // rejection moves on to the clipboard, as the plain Error in the next case does.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    const writeText = vi.fn();
    await expect(shareAddress('t', 'u', SHARE_WORDS, io({ share, clipboard: { writeText } }))).resolves.toBe(
      'cancelled',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies where there is no sheet (or it fails), and shows the address where copying fails too', async () => {
    const writeText = vi.fn(async () => {});
    const copying = io({
      share: vi.fn(async () => Promise.reject(new Error('not allowed'))),
      clipboard: { writeText },
    });
    await expect(shareAddress('t', 'https://a.example/x', SHARE_WORDS, copying)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://a.example/x');
    expect(copying.tip).toHaveBeenCalledWith(SHARE_WORDS.copied);
    // With no share member the sheet is passed over, and the rejected write leads to show.
    const stuck = io({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    await expect(shareAddress('t', 'https://a.example/x', SHARE_WORDS, stuck)).resolves.toBe('shown');
    expect(stuck.show).toHaveBeenCalledWith(SHARE_WORDS.copyThis, 'https://a.example/x');
  });
});

describe('addresses of a detail', () => {
  it('keeps the page, its query and its filters, and names the detail', () => {
    // Only the query is edited, so x=1 and the fragment stay. The id goes in as the number 12 and
    // comes back as the text '12'.
    const href = detailAddress('https://m.example/view/monster/index.html?x=1#!race=3', 'monster', 12);
    expect(href).toBe('https://m.example/view/monster/index.html?x=1&detail=monster-12#!race=3');
    expect(sharedDetail(href)).toEqual({ kind: 'monster', id: '12' });
  });

  // The pattern is anchored at both ends: %3Cb%3E decodes to extra characters after the 1 and
  // spoils the match, pet is not one of the two kinds, and "monster-" has no digit.
  it.each([
    ['https://m.example/a.html', null],
    ['https://m.example/a.html?detail=item-501', { kind: 'item', id: '501' }],
    ['https://m.example/a.html?monster=12', null],
    ['https://m.example/a.html?detail=monster-1%3Cb%3E', null],
    ['https://m.example/a.html?detail=pet-3', null],
    ['https://m.example/a.html?detail=monster-', null],
  ])('%s names %j', (href, expected) => expect(sharedDetail(href)).toEqual(expected));
});

describe('the native share sheet', () => {
  it('hands the title and address to the plug-in, and a closed sheet says nothing', async () => {
    const share = vi.fn(async () => ({}));
    await expect(
      shareAddress(
        '波利',
        'https://a.example/x',
        SHARE_WORDS,
        io({ share: nativeShareSheet(async () => ({ share })) }),
      ),
    ).resolves.toBe('shared');
    // shareAddress passes title and url only, so dialogTitle has to be added by nativeShareSheet.
    expect(share).toHaveBeenCalledWith({ title: '波利', url: 'https://a.example/x', dialogTitle: '波利' });
    // The plug-in reports a closed sheet as a plain Error. nativeShareSheet must turn it into an
    // AbortError DOMException, the one sign shareAddress takes as cancelled; otherwise the address
    // would be copied.
    const closed = nativeShareSheet(async () => ({ share: async () => Promise.reject(new Error('Share canceled')) }));
    const writeText = vi.fn();
    await expect(shareAddress('t', 'u', SHARE_WORDS, io({ share: closed, clipboard: { writeText } }))).resolves.toBe(
      'cancelled',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address when the plug-in fails or cannot be loaded', async () => {
    const writeText = vi.fn(async () => {});
    // Here the loader itself rejects, before there is any plug-in to call.
    const broken = nativeShareSheet(async () => Promise.reject(new Error('plug-in missing')));
    await expect(
      shareAddress('t', 'https://a.example/x', SHARE_WORDS, io({ share: broken, clipboard: { writeText } })),
    ).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://a.example/x');
  });
});

describe('an address with its fields in the fragment', () => {
  // URLSearchParams writes a space as + and an & inside a value as %26, so a keyword cannot split
  // into two fields.
  const cases: [what: string, fields: Record<string, unknown>, hash: string][] = [
    ['the fields, empty ones left out', { race: '3', size: '', keyword: '' }, '#!race=3'],
    ['a keyword with spaces and other scripts', { keyword: '波利 王&1' }, '#!keyword=%E6%B3%A2%E5%88%A9+%E7%8E%8B%261'],
    ['a list of values', { job: ['1', '2'] }, '#!job=1&job=2'],
    ['nothing at all', { race: '' }, ''],
  ];
  it.each(cases)('writes %s in place of the old fragment, and reads back the same', (_what, fields, hash) => {
    const href = fragmentAddress('https://m.example/view/monster/index.html?x=1#!race=9', fields);
    const url = new URL(href);
    expect(url.hash).toBe(hash);
    expect(url.search).toBe('?x=1');
    const read = parseAddress(href).fragments;
    for (const [key, value] of Object.entries(fields)) {
      // A repeated key reads back as its last value: job=1&job=2 gives '2'. Empty values were
      // never written, so they are not looked up.
      const last = Array.isArray(value) ? value.at(-1) : value;
      if (last) expect(read[key]).toBe(last);
    }
  });
});
