// The price that every player sees for an exchange item: a robust figure over the area's recent
// reports instead of the last one, so that one false report (or one reporter's many) cannot move
// it, while a real change of the market, reported by independent players, still shows.

/** The rule's numbers; the README's table lists the same. */
export const FIGURE_RULE = {
  /** The reports of the last day count... */
  windowSeconds: 86_400,
  /** ...at most the latest 20 reporters' (so a busy market follows its last hours)... */
  maxVoices: 20,
  /** ...and at least the latest 3 reporters' of any age, when the day has fewer. */
  minVoices: 3,
  /** A report more than 3× above or below the shown figure is far off. */
  farRatio: 3,
  /** Far-off reports within 10 % of each other agree on a new price. */
  agreeRatio: 1.1,
  /** The weight that agreeing far-off reports need together to move the figure. */
  confirmWeight: 1.5,
  /**
   * While fewer than minVoices reporters are in the window, the figure shown so far counts as a
   * voice of this weight: more than one member's, so that one reporter alone cannot move it.
   */
  anchorWeight: 1.25,
  memberWeight: 1,
  guestWeight: 0.5,
  /** Standing is (near + prior) / (near + off + prior), never below the floor. */
  standingPrior: 3,
  minStanding: 0.1,
} as const;

/** One report as the rule sees it. */
export interface PriceVote {
  /** Report id: later reports have larger ids. */
  id: number;
  /** The reporter's one voice: "u:<member id>" or "g:<address>". */
  reporter: string;
  address: string;
  member: boolean;
  /** From FIGURE_RULE.minStanding to 1: how well the reporter's past reports matched the figure. */
  standing: number;
  price: number;
  /** The name shown beside the price; empty for guests. */
  name: string;
  at: number;
}

export interface PriceFigure {
  price: number;
  /** Name and time of the newest report behind the figure. */
  user: string;
  at: number;
  /** How many reporters stand behind the figure. */
  reports: number;
  /** Ids of the reports behind it. */
  basis: number[];
  /** True when agreeing far-off reports moved the figure to a new level. */
  moved: boolean;
}

/** Standing from a reporter's counts of reports near and far off the figure they met. */
export function standingOf(near: number, off: number): number {
  const { standingPrior, minStanding } = FIGURE_RULE;
  return Math.max(minStanding, (near + standingPrior) / (near + off + standingPrior));
}

/** A vote, or the figure shown so far standing in as one (id 0). */
type Weighed = Pick<PriceVote, 'id' | 'price'> & { weight: number };

export function voiceWeight(vote: PriceVote): number {
  return (vote.member ? FIGURE_RULE.memberWeight : FIGURE_RULE.guestWeight) * vote.standing;
}

function weighed(votes: PriceVote[]): Weighed[] {
  return votes.map((v) => ({ id: v.id, price: v.price, weight: voiceWeight(v) }));
}

/** Whether `price` lies within the far-off ratio of `reference`. */
function isNear(price: number, reference: number): boolean {
  return price * FIGURE_RULE.farRatio >= reference && price <= reference * FIGURE_RULE.farRatio;
}

/** The price at which half of the weight lies at or below; the lower one on an exact split. */
export function weightedMedian(votes: Weighed[]): number {
  const sorted = [...votes].sort((a, b) => a.price - b.price || a.id - b.id);
  const total = sorted.reduce((sum, v) => sum + v.weight, 0);
  let running = 0;
  for (const v of sorted) {
    running += v.weight;
    if (running * 2 >= total - 1e-9) return v.price;
  }
  return sorted[sorted.length - 1].price;
}

/** Each reporter's newest report in the window, newest first. */
function voicesOf(reports: PriceVote[], now: number): PriceVote[] {
  const { windowSeconds, maxVoices, minVoices } = FIGURE_RULE;
  const newestFirst = [...reports].sort((a, b) => b.id - a.id);
  const seen = new Set<string>();
  const voices: PriceVote[] = [];
  for (const r of newestFirst) {
    if (seen.has(r.reporter)) continue;
    seen.add(r.reporter);
    voices.push(r);
  }
  const recent = voices.filter((v) => v.at > now - windowSeconds);
  return recent.length >= minVoices ? recent.slice(0, maxVoices) : voices.slice(0, minVoices);
}

function figureOf(group: PriceVote[], price: number, moved: boolean): PriceFigure {
  const newest = group.reduce((a, b) => (b.id > a.id ? b : a));
  return {
    price,
    user: newest.name,
    at: newest.at,
    reports: group.length,
    basis: group.map((v) => v.id).sort((a, b) => a - b),
    moved,
  };
}

/**
 * The far-off reports that agree on a new level strongly enough to move the figure: from at least
 * two addresses, with weight enough together, and newer than every report that backs the figure.
 */
function agreedLevel(far: PriceVote[], newestNearId: number): PriceVote[] | null {
  let best: PriceVote[] | null = null;
  let bestWeight = 0;
  for (const centre of far) {
    const group = far.filter(
      (v) => v.price <= centre.price * FIGURE_RULE.agreeRatio && v.price * FIGURE_RULE.agreeRatio >= centre.price,
    );
    const weight = group.reduce((sum, v) => sum + voiceWeight(v), 0);
    const addresses = new Set(group.map((v) => v.address)).size;
    const newest = Math.max(...group.map((v) => v.id));
    if (addresses < 2 || weight < FIGURE_RULE.confirmWeight - 1e-9 || newest < newestNearId) continue;
    if (weight > bestWeight) {
      best = group;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * The shown figure after the reports `reports` (any order; the item's latest reports, the newest
 * one included), given the figure shown before (`previous`, null for an unpriced item); null when
 * nothing in them may move it, so the previous figure stays as it was.
 */
export function shownFigure(previous: number | null, reports: PriceVote[], now: number): PriceFigure | null {
  const voices = voicesOf(reports, now);
  if (voices.length === 0) return null;
  const shown = previous !== null && previous > 0 ? previous : null;
  const reference = shown ?? weightedMedian(weighed(voices));
  const near = voices.filter((v) => isNear(v.price, reference));
  const far = voices.filter((v) => !isNear(v.price, reference));
  const level = agreedLevel(far, near.length > 0 ? Math.max(...near.map((v) => v.id)) : 0);
  if (level) return figureOf(level, weightedMedian(weighed(level)), true);
  if (near.length === 0) return null;
  const anchored = shown !== null && voices.length < FIGURE_RULE.minVoices;
  const anchor: Weighed[] = anchored ? [{ id: 0, price: shown, weight: FIGURE_RULE.anchorWeight }] : [];
  const price = weightedMedian([...anchor, ...weighed(near)]);
  return anchored && price === shown ? null : figureOf(near, price, false);
}

/** A kept report entry, as stored. */
export interface ReportRecord {
  id: number;
  price: number;
  userId: number | null;
  name: string;
  ip: string;
  at: number;
  /** 1 while the report lies far off the figure it met. */
  off: number;
}

export interface ReporterCounts {
  near: number;
  off: number;
}

/** The reporter's one voice: a member by account, a guest by address. */
export function reporterOf(record: Pick<ReportRecord, 'userId' | 'ip'>): string {
  return record.userId !== null ? `u:${record.userId}` : `g:${record.ip}`;
}

export interface Judgement {
  /** The new figure, or null when the previous one stays. */
  figure: PriceFigure | null;
  /** Whether the newest report lies far off the figure shown after it. */
  off: boolean;
  /** Earlier reports, counted far off, that the figure has now moved to. */
  cleared: ReportRecord[];
}

/**
 * Judges the newest of `recent` (the item's latest kept reports, newest included) against the
 * figure shown before it, with each reporter's counts so far.
 */
export function judgeReport(
  previous: number | null,
  recent: ReportRecord[],
  counts: ReadonlyMap<string, ReporterCounts>,
  now: number,
): Judgement {
  const newest = recent.reduce((a, b) => (b.id > a.id ? b : a));
  // A report still being weighed here does not count against its reporter yet: the first to see a
  // market move would otherwise weaken the very agreement that moves the figure to it.
  const pending = new Map<string, number>();
  for (const r of recent) if (r.off === 1) pending.set(reporterOf(r), (pending.get(reporterOf(r)) ?? 0) + 1);
  const votes: PriceVote[] = recent.map((r) => {
    const known = counts.get(reporterOf(r)) ?? { near: 0, off: 0 };
    const c = { near: known.near, off: Math.max(0, known.off - (pending.get(reporterOf(r)) ?? 0)) };
    return {
      id: r.id,
      reporter: reporterOf(r),
      address: r.ip,
      member: r.userId !== null,
      standing: standingOf(c.near, c.off),
      price: r.price,
      name: r.name,
      at: r.at,
    };
  });
  const figure = shownFigure(previous, votes, now);
  const shown = figure?.price ?? previous;
  const basis = new Set(figure?.moved ? figure.basis : []);
  return {
    figure,
    off: shown !== null && shown > 0 && !isNear(newest.price, shown),
    cleared: recent.filter((r) => r.off === 1 && r.id !== newest.id && basis.has(r.id)),
  };
}
