import { describe, expect, it, vi } from 'vitest';
import { detailAddress, SHARE_WORDS, shareAddress, sharedDetail } from './share';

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
    const stuck = io({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    await expect(shareAddress('t', 'https://a.example/x', SHARE_WORDS, stuck)).resolves.toBe('shown');
    expect(stuck.show).toHaveBeenCalledWith(SHARE_WORDS.copyThis, 'https://a.example/x');
  });
});

describe('addresses of a detail', () => {
  it('keeps the page, its query and its filters, and names the detail', () => {
    const href = detailAddress('https://m.example/view/monster/index.html?x=1#!race=3', 'monster', 12);
    expect(href).toBe('https://m.example/view/monster/index.html?x=1&detail=monster-12#!race=3');
    expect(sharedDetail(href)).toEqual({ kind: 'monster', id: '12' });
  });

  it.each([
    ['https://m.example/a.html', null],
    ['https://m.example/a.html?detail=item-501', { kind: 'item', id: '501' }],
    ['https://m.example/a.html?monster=12', null],
    ['https://m.example/a.html?detail=monster-1%3Cb%3E', null],
    ['https://m.example/a.html?detail=pet-3', null],
    ['https://m.example/a.html?detail=monster-', null],
  ])('%s names %j', (href, expected) => expect(sharedDetail(href)).toEqual(expected));
});
