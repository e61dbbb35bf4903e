// What everyone is shown of something players report (a tower floor's bosses, the travelling shop's
// spot on a line): the value that most independent reporters agree on, not the last report.

const AGREEMENT_RULE = {
  memberWeight: 1,
  guestWeight: 0.5,
  /** The value shown so far, while no reporter backs it: as much as one member's voice. */
  incumbentWeight: 1,
} as const;

/** One report of a value. */
export interface Claim<T> {
  /** Later reports have larger ids. */
  id: number;
  /** The reporter's one voice: "u:<member id>" or "g:<address>". */
  reporter: string;
  address: string;
  member: boolean;
  value: T;
}

export interface Agreed<T> {
  value: T;
  /** The newest claim that agrees with the value; null when the value shown so far stands alone. */
  newest: Claim<T> | null;
  /** Reporters that agree with it. */
  reporters: number;
  /** Whether a member is among them. */
  byMember: boolean;
}

/** Each reporter's newest claim, newest first. */
function voices<T>(claims: Claim<T>[]): Claim<T>[] {
  const seen = new Set<string>();
  return [...claims]
    .sort((a, b) => b.id - a.id)
    .filter((c) => {
      if (seen.has(c.reporter)) return false;
      seen.add(c.reporter);
      return true;
    });
}

/** The weight behind a group: one voice per address, the heaviest of those sharing one. */
function support<T>(group: Claim<T>[]): number {
  const byAddress = new Map<string, number>();
  for (const c of group) {
    const w = c.member ? AGREEMENT_RULE.memberWeight : AGREEMENT_RULE.guestWeight;
    byAddress.set(c.address, Math.max(byAddress.get(c.address) ?? 0, w));
  }
  return [...byAddress.values()].reduce((sum, w) => sum + w, 0);
}

/**
 * The value with the most support among `claims` (one voice per reporter, its newest claim, and
 * one per address), `agree` telling which values are the same. The value shown so far,
 * `incumbent`, counts as one member's voice while no reporter backs it, and wins a tie; between
 * two reported values the newer wins. Null when there is neither claim nor incumbent.
 */
export function agreedValue<T>(
  claims: Claim<T>[],
  agree: (a: T, b: T) => boolean,
  incumbent?: T | null,
): Agreed<T> | null {
  const all = voices(claims);
  type Candidate = Agreed<T> & { weight: number; incumbent: boolean };
  const candidates: Candidate[] = all.map((c) => {
    const group = all.filter((o) => agree(o.value, c.value));
    const backsIncumbent = incumbent !== undefined && incumbent !== null && agree(incumbent, c.value);
    return {
      value: c.value,
      newest: group[0],
      reporters: group.length,
      byMember: group.some((o) => o.member),
      weight: support(group),
      incumbent: backsIncumbent,
    };
  });
  if (incumbent !== undefined && incumbent !== null && !candidates.some((c) => c.incumbent)) {
    candidates.push({
      value: incumbent,
      newest: null,
      reporters: 0,
      byMember: false,
      weight: AGREEMENT_RULE.incumbentWeight,
      incumbent: true,
    });
  }
  let best: Candidate | null = null;
  for (const c of candidates) {
    if (
      !best ||
      c.weight > best.weight + 1e-9 ||
      (Math.abs(c.weight - best.weight) <= 1e-9 &&
        (c.incumbent ? !best.incumbent : !best.incumbent && (c.newest?.id ?? 0) > (best.newest?.id ?? 0)))
    ) {
      best = c;
    }
  }
  if (!best) return null;
  return { value: best.value, newest: best.newest, reporters: best.reporters, byMember: best.byMember };
}
