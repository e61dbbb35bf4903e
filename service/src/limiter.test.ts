import { describe, expect, it } from 'vitest';
import { Limiter } from './limiter';

describe('Limiter', () => {
  it('allows max hits per window and a fresh count once the window has passed', () => {
    let now = 0;
    const limiter = new Limiter(() => now);
    const limit = { max: 2, windowSeconds: 60 };
    expect([limiter.hit('k', limit), limiter.hit('k', limit), limiter.hit('k', limit)]).toEqual([true, true, false]);
    expect(limiter.hit('other', limit)).toBe(true);
    now = 59_999;
    expect(limiter.hit('k', limit)).toBe(false);
    now = 60_000;
    expect(limiter.hit('k', limit)).toBe(true);
  });

  it('keeps a long window counted when many short ones are swept away', () => {
    let now = 0;
    const limiter = new Limiter(() => now);
    const hour = { max: 1, windowSeconds: 3600 };
    expect(limiter.hit('long', hour)).toBe(true);
    now = 61_000;
    // enough short-lived callers to make the limiter clear out its ended windows
    for (let i = 0; i <= 50_001; i++) limiter.hit(`short${i}`, { max: 1, windowSeconds: 60 });
    expect(limiter.hit('long', hour)).toBe(false);
  });
});
