/*
 * Feeds agreedValue reports written in a compact notation and checks the value it settles on. The
 * table covers vote weights, shared addresses, repeated reporters and ties; the tests after it
 * look at the details of the backing and at a tolerant comparison. A report's place in the list
 * sets its age, so the order of specs matters throughout.
 */
import { describe, expect, it } from 'vitest';
import { agreedValue, type Claim } from './agreement';

/** "m1:A" member 1 says A, "g2:B" a guest from address 2 says B, "m3@2:A" member 3 from address 2; oldest first. */
function claims(...specs: string[]): Claim<string>[] {
  return specs.map((spec, i) => {
    const m = /^([mg])(\d+)(?:@(\d+))?:(\w+)$/.exec(spec);
    // A mistyped spec stops the test instead of quietly dropping a vote.
    if (!m) throw new Error(spec);
    return {
      id: i + 1,
      reporter: `${m[1] === 'm' ? 'u' : 'g'}:${m[2]}`,
      address: `10.0.0.${m[3] ?? m[2]}`,
      member: m[1] === 'm',
      value: m[4],
    };
  });
}

const same = (a: string, b: string) => a === b;

/**
 * A member weighs 1, a guest 0.5 and an unbacked incumbent 1. Two guests thus only tie with one
 * member, and B wins that case by being newer.
 */
const cases: [label: string, specs: string[], incumbent: string | null, shown: string | null][] = [
  ['three agreeing reports outvote a false one after them', ['m1:A', 'm2:A', 'g3:A', 'm4:B'], null, 'A'],
  ['the newer of two equal sides', ['m1:A', 'm2:B'], null, 'B'],
  ['a member outweighs a guest', ['m1:A', 'g2:B'], null, 'A'],
  ['two guests outweigh nobody more than one member', ['m1:A', 'g2:B', 'g3:B'], null, 'B'],
  ['a reporter counts once, with the newest report', ['m1:A', 'm2:B', 'm2:B', 'm2:A'], null, 'A'],
  ['one address counts once', ['m1:A', 'g2:B', 'm5@2:B', 'g6@2:B'], null, 'B'],
  ['one address counts once against two', ['m1:A', 'm7:A', 'g2:B', 'm5@2:B', 'g6@2:B'], null, 'A'],
  ['the shown value holds against one member', ['m1:B'], 'A', 'A'],
  ['and gives way to two', ['m1:B', 'm2:B'], 'A', 'B'],
  ['a guest alone does not move it', ['g1:B'], 'A', 'A'],
  ['reporters backing the shown value win a tie', ['m1:A', 'm2:B'], 'A', 'A'],
  ['nothing reported and nothing shown', [], null, null],
  ['nothing reported keeps what is shown', [], 'A', 'A'],
];

describe('the agreed value', () => {
  it.each(cases)('%s', (_label, specs, incumbent, shown) => {
    expect(agreedValue(claims(...specs), same, incumbent)?.value ?? null).toBe(shown);
  });

  it('names its newest backer, how many back it and whether a member does', () => {
    expect(agreedValue(claims('g1:A', 'm2:A', 'g3:A', 'm4:B'), same)).toMatchObject({
      value: 'A',
      newest: { id: 3 },
      reporters: 3,
      byMember: true,
    });
    // The guest's 0.5 stays below the incumbent's 1, so A stands without a claim behind it.
    expect(agreedValue(claims('g1:B'), same, 'A')).toMatchObject({ newest: null, reporters: 0 });
  });

  it('groups values that only come close, as positions do', () => {
    const near = (a: string, b: string) => Math.abs(Number(a.slice(1)) - Number(b.slice(1))) <= 4;
    const spots = claims('m1:x40', 'm2:x43', 'g3:x41', 'm4:x90');
    // The three close spots each gather the same group, weighing 1 + 1 + 0.5 = 2.5 against 1 for
    // x90. On that tie the newest report, x41, supplies the value.
    expect(agreedValue(spots, near)).toMatchObject({ value: 'x41', reporters: 3, newest: { id: 3 } });
  });
});
