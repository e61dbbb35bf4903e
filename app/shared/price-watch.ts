// A member's price watches: an exchange item and a price at or below which the player wants to
// hear of it. A watch fires once per crossing: when the shown figure first comes to or below the
// watch price, and again only after it has gone back above. Whether it may fire (`armed`) is part
// of the entry kept with the account, so that two devices of one player do not both fire.
import { entries, get, PlayerDataError, put, remove } from '../lib/player-data';
import { numberFormat } from '../plugins/web-app-format';

export const WATCHES = 'watches';

export interface WatchAlert {
  /** The shown figure that fired it, in Zeny. */
  shown: number;
  /** Milliseconds since the epoch. */
  at: number;
  /** Once the home screen has shown it, it is not shown again. */
  seen: boolean;
}

export interface Watch {
  /** At or below this figure, in Zeny, the player is told. */
  price: number;
  name: string;
  icon: string;
  /** True while the figure was last seen above the price (or never seen): the next crossing fires. */
  armed: boolean;
  /** The last firing, until the figure goes back above the price. */
  alert?: WatchAlert;
}

/** The watch as it stands after a check that saw `shown` (null: the item has no figure), and whether it fired. */
export function crossing(watch: Watch, shown: number | null, now: number): { watch: Watch; fired: boolean } {
  if (shown === null) return { watch, fired: false };
  if (shown <= watch.price) {
    if (!watch.armed) return { watch, fired: false };
    return { watch: { ...watch, armed: false, alert: { shown, at: now, seen: false } }, fired: true };
  }
  if (watch.armed) return { watch, fired: false };
  // back above: the next crossing fires again, and an alert nobody saw no longer holds
  const { alert: _old, ...rest } = watch;
  return { watch: { ...rest, armed: true }, fired: false };
}

/** The item id of a watch's key. */
export function watchKey(id: number | string): string {
  return String(id);
}

export function readWatch(id: number | string): Watch | undefined {
  return get<Watch>(WATCHES, watchKey(id));
}

export function watchList(): { id: number; watch: Watch }[] {
  return entries<Watch>(WATCHES).map((entry) => ({ id: Number(entry.key), watch: entry.value }));
}

export type SaveProblem = 'full' | 'failed';

/**
 * Watches the item at `price`, keeping the firing state of a watch already there when its price
 * stays; a new price arms it afresh. Answers why it could not be kept, or null.
 */
export function saveWatch(
  id: number | string,
  item: { name: string; icon: string },
  price: number,
): SaveProblem | null {
  const before = readWatch(id);
  const next: Watch =
    before && before.price === price
      ? { ...before, name: item.name, icon: item.icon }
      : { price, name: item.name, icon: item.icon, armed: true };
  try {
    put<Watch>(WATCHES, watchKey(id), next);
    return null;
  } catch (error) {
    if (error instanceof PlayerDataError && error.problem === 'entries') return 'full';
    throw error;
  }
}

export function removeWatch(id: number | string): void {
  remove(WATCHES, watchKey(id));
}

/** A text with "{name}"-style places filled. */
export function fillText(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The alert's words: "{name}", "{shown}" and "{price}" filled. */
export function alertText(template: string, watch: Watch): string {
  return fillText(template, {
    name: watch.name,
    shown: numberFormat(watch.alert?.shown ?? 0),
    price: numberFormat(watch.price),
  });
}

/** Watches that fired and that the home screen has not shown yet. */
export function unseenAlerts(list: { id: number; watch: Watch }[]): { id: number; watch: Watch }[] {
  return list.filter(({ watch }) => watch.alert !== undefined && !watch.alert.seen);
}

/** Marks a watch's alert as shown, so that no screen or device shows it again. */
export function markAlertSeen(id: number, watch: Watch): void {
  if (!watch.alert || watch.alert.seen) return;
  put<Watch>(WATCHES, watchKey(id), { ...watch, alert: { ...watch.alert, seen: true } });
}
