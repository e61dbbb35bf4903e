/*
 * Checks drawPicture in memory, without writing files: the extension decides the encoding, and the
 * label decides what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { drawPicture } from './pictures';

describe('placeholder pictures', () => {
  it.each([
    ['item/501.png', [0x89, 0x50, 0x4e, 0x47]],
    ['card/4001.jpg', [0xff, 0xd8, 0xff]],
  ])('%s is written in the format its name says', (file, magic) => {
    const bytes = drawPicture({ file, label: file });
    // Only the leading signature bytes are compared, so the picture itself is not decoded.
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
  });

  it('draws the same picture for the same label and another for another', () => {
    const a = drawPicture({ file: 'face/a.png', label: 'a' });
    expect(drawPicture({ file: 'face/a.png', label: 'a' }).equals(a)).toBe(true);
    expect(drawPicture({ file: 'face/b.png', label: 'b' }).equals(a)).toBe(false);
  });
});
