/*
 * Checks the watch rule first as plain state, feeding shown figures through crossing, and then as
 * kept entries, written with saveWatch and read back with readWatch. Both parts compare against
 * one armed watch at 1000, which has to match what saveWatch builds for a new item. Storage is
 * cleared before each saving test, because saveWatch starts from any entry already there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crossing, readWatch, saveWatch, type Watch, watchList } from './price-watch';

const base: Watch = { price: 1000, name: '铁矿石', icon: 'i5001', armed: true };

describe('the crossing rule', () => {
  // the shown figures one check after another, and the checks that fire
  const cases: [label: string, figures: (number | null)[], fires: boolean[]][] = [
    ['above, then below: fires once', [1500, 900], [false, true]],
    ['stays below: no repeat', [900, 800, 700], [true, false, false]],
    ['back above re-arms, the next crossing fires again', [900, 1200, 950], [true, false, true]],
    ['an equal price counts as at or below', [1000], [true]],
    ['one Zeny above never fires', [1001, 1001], [false, false]],
    ['no figure changes nothing', [900, null, 900], [true, false, false]],
    ['no figure while armed does not fire', [null, 1200], [false, false]],
  ];
  it.each(cases)('%s', (_label, figures, fires) => {
    // Each check gets the watch the one before returned, so the armed state carries along. With
    // 900, 1200, 950 against 1000, the first fires and disarms, the second only arms again, and
    // the third fires.
    let watch = base;
    const fired: boolean[] = [];
    figures.forEach((shown, i) => {
      const next = crossing(watch, shown, 1_000 + i);
      fired.push(next.fired);
      watch = next.watch;
    });
    expect(fired).toEqual(fires);
  });

  it('keeps the firing as an unseen alert until the figure goes back above', () => {
    const fired = crossing(base, 900, 42).watch;
    expect(fired).toEqual({ ...base, armed: false, alert: { shown: 900, at: 42, seen: false } });
    // unchanged while it stays below: no write needed
    expect(crossing(fired, 800, 43).watch).toBe(fired);
    expect(crossing(fired, 1100, 44).watch).toEqual(base);
  });
});

describe('saving a watch', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the firing state when the price stays and arms afresh at a new price', () => {
    expect(saveWatch(5001, { name: '铁矿石', icon: 'i5001' }, 1000)).toBeNull();
    expect(readWatch(5001)).toEqual(base);
    // Disarms the kept watch by editing its stored text, without going through crossing. The
    // replace changes only the first match, which is enough with one watch stored.
    localStorage.setItem(
      'qvapp_playerData_watches',
      localStorage.getItem('qvapp_playerData_watches')?.replace('"armed":true', '"armed":false') ?? '',
    );
    expect(readWatch(5001)?.armed).toBe(false);
    saveWatch(5001, { name: '铁矿石', icon: 'i5001' }, 1000);
    expect(readWatch(5001)?.armed).toBe(false);
    // 800 differs from the kept 1000, so the old entry is not carried over and the watch comes
    // back armed.
    saveWatch(5001, { name: '铁矿石', icon: 'i5001' }, 800);
    expect(readWatch(5001)).toEqual({ ...base, price: 800 });
    expect(watchList().map((w) => w.id)).toEqual([5001]);
  });
});
