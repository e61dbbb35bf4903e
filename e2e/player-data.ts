// What the journeys read and write of the device's player data: the entries of whoever uses the
// app now, in the area of the user record, as the screens see them.
import type { Page } from '@playwright/test';

type Kind = 'favourites' | 'watches' | 'timers' | 'timerSettings' | 'skillTrees' | 'searchLog';
const AREA_KINDS = ['favourites', 'watches', 'timers', 'skillTrees'];

interface Entry<T> {
  key: string;
  value: T;
  changedAt: number;
}

/** Live entries of `kind`, newest change first. */
export function playerEntries<T = unknown>(page: Page, kind: Kind): Promise<Entry<T>[]> {
  return page.evaluate(
    ([k, areaKinds]) => {
      const user = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
      const owner = user.openid && user.token ? `m:${user.openid}` : 'guest';
      const area = (areaKinds as string[]).includes(k as string) ? String(user.dbArea ?? 0) : '-1';
      const record = JSON.parse(localStorage.getItem(`qvapp_playerData_${k}`) ?? '{}');
      const held = (record[owner]?.[area] ?? {}) as Record<
        string,
        { value: unknown; changedAt: number; removed?: true }
      >;
      return Object.entries(held)
        .filter(([, e]) => !e.removed)
        .map(([key, e]) => ({ key, value: e.value, changedAt: e.changedAt }))
        .sort((a, b) => b.changedAt - a.changedAt);
    },
    [kind, AREA_KINDS] as const,
  ) as Promise<Entry<T>[]>;
}

/** The entries as one record by key. */
export async function playerRecord<T = unknown>(page: Page, kind: Kind): Promise<Record<string, T>> {
  return Object.fromEntries((await playerEntries<T>(page, kind)).map((e) => [e.key, e.value]));
}

/** The running countdowns as the timer keeps them, in the order they were started. */
export async function countdowns(
  page: Page,
): Promise<{ name: string; endtime: number; type: number; remind: number }[]> {
  const list = await playerEntries<{ endtime: number; type: number; remind: number; startedAt: number }>(
    page,
    'timers',
  );
  return list
    .sort((a, b) => a.value.startedAt - b.value.startedAt)
    .map((e) => ({ name: e.key, endtime: e.value.endtime, type: e.value.type, remind: e.value.remind }));
}

/**
 * Writes an entry straight into the device store, as if an earlier visit had kept it; `pending`: a
 * change that has not reached the account yet.
 */
export function putPlayerEntry(page: Page, kind: Kind, key: string, value: unknown, pending = false): Promise<void> {
  return page.evaluate(
    ([k, entryKey, entryValue, areaKinds, waiting]) => {
      const user = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
      const owner = user.openid && user.token ? `m:${user.openid}` : 'guest';
      const area = (areaKinds as string[]).includes(k as string) ? String(user.dbArea ?? 0) : '-1';
      const storeKey = `qvapp_playerData_${k}`;
      const record = JSON.parse(localStorage.getItem(storeKey) ?? '{}');
      record[owner] ??= {};
      record[owner][area] ??= {};
      record[owner][area][entryKey as string] = {
        value: entryValue,
        changedAt: Date.now(),
        ...(waiting ? { pending: true } : {}),
      };
      localStorage.setItem(storeKey, JSON.stringify(record));
    },
    [kind, key, value, AREA_KINDS, pending] as const,
  );
}
