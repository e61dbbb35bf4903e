/*
 * Keeps a member's stored entries in step across devices: one operation hands out the changes
 * stored since a given moment, page by page, and the other takes a batch of changes and answers
 * what is held for each afterwards. Both refuse a caller without a member and work in milliseconds
 * made from the request's whole second. A batch is checked for its size, areas and value lengths
 * before the transaction opens; the writes follow, and the caps are counted last, so a refusal at
 * either stage stores nothing.
 */
import { AREAS } from '../../../protocol/areas';
import {
  AREA_KINDS,
  BATCH_MAX,
  ENTRIES_PER_KIND,
  EVERY_AREA,
  type PlayerChange,
  type PlayerDataKind,
  PULL_PAGE_ROWS,
  REMOVAL_KEPT_MS,
  VALUE_MAX_CHARS,
} from '../../../protocol/types/player-data';
import { changesSince, countLive, isOverCap, putChange } from '../db/player-data-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** What the player reads in a refusal: which kind. */
const KIND_NAMES: Record<PlayerDataKind, string> = {
  favourites: '收藏',
  watches: '价格提醒',
  timers: '计时器',
  timerSettings: '计时器设置',
  skillTrees: '技能树',
  searchLog: '搜索记录',
};

const MESSAGES = {
  batch: `一次最多提交 ${BATCH_MAX} 条`,
  value: (kind: PlayerDataKind, key: string) => `${KIND_NAMES[kind]}的内容太大了：${key}`,
  full: (kind: PlayerDataKind) => `${KIND_NAMES[kind]}最多保存 ${ENTRIES_PER_KIND[kind]} 条`,
  area: '参数不正确：area',
} as const;

/**
 * Throws at the first fault. A kind in AREA_KINDS needs one of the AREAS; for the others the area
 * has to be exactly EVERY_AREA.
 */
function checked(change: PlayerChange): void {
  const areaKind = AREA_KINDS.has(change.kind);
  if (areaKind ? !(AREAS as readonly number[]).includes(change.area) : change.area !== EVERY_AREA) {
    throw new ServiceError('invalidParameter', MESSAGES.area);
  }
  // Measured as JSON text, so quotes and escapes count, and a missing value counts as the four
  // characters of null. A removal is not measured.
  if (!change.removed && JSON.stringify(change.value ?? null).length > VALUE_MAX_CHARS) {
    throw new ServiceError('tooLarge', MESSAGES.value(change.kind, change.key));
  }
}

const LIMIT = { member: { max: 300, windowSeconds: 600 } };

export default defineGroup((op) => {
  op('getPlayerData', {
    auth: 'member',
    limit: LIMIT,
    async handler({ db, data, member, now }) {
      if (!member) throw new ServiceError('loginRequired');
      const nowMs = now * 1000;
      // removals stored after `since` may be gone: only the whole copy tells the device what was removed
      const full = data.afterId === 0 && data.since < nowMs - REMOVAL_KEPT_MS;
      // A follow-up page sends a non-zero afterId, so it keeps its own cursor however old `since`
      // is and does not start the whole copy again.
      const since = full ? 0 : data.since;
      const rows = await changesSince(db, member.id, since, data.afterId, PULL_PAGE_ROWS);
      const page = rows.slice(0, PULL_PAGE_ROWS);
      const last = page.at(-1);
      // A row beyond the page size only signals that more is waiting. The cursor names the last
      // row really sent, with its id beside the time, because a batch is written with a single
      // nowMs and a time alone may not separate two rows.
      const next = rows.length > PULL_PAGE_ROWS && last ? { since: last.storedAt, afterId: last.id } : null;
      return { list: page, next, now: nowMs, full };
    },
  });

  op('putPlayerData', {
    auth: 'member',
    write: true,
    limit: LIMIT,
    async handler({ db, dialect, data, member, now }) {
      if (!member) throw new ServiceError('loginRequired');
      if (data.list.length > BATCH_MAX) throw new ServiceError('tooLarge', MESSAGES.batch);
      for (const change of data.list) checked(change);
      const nowMs = now * 1000;
      // the service's clock counts whole seconds: anything within the current one is not ahead
      const latest = nowMs + 999;
      const list = await db.transaction().execute(async (trx) => {
        const held: PlayerChange[] = [];
        const touched = new Map<string, { kind: PlayerDataKind; area: number }>();
        for (const change of data.list) {
          // A device clock that runs ahead is held back: with now = 100, a changedAt of 250000
          // becomes 100999, while 100400 stays as it is.
          const capped = { ...change, changedAt: Math.min(change.changedAt, latest) };
          const { id: _id, storedAt: _storedAt, ...row } = await putChange(trx, dialect, member.id, capped, nowMs);
          held.push(row);
          // Removals cannot push a kind over its cap, so only kinds and areas that gained or
          // changed an entry are counted, once each.
          if (!change.removed) touched.set(`${change.kind}:${change.area}`, change);
        }
        // Counting waits until the whole batch is written, so removing one entry and adding
        // another in the same batch is judged by the end result.
        for (const { kind, area } of touched.values()) {
          // thrown inside the transaction: the whole sending is taken back
          if (isOverCap(kind, await countLive(trx, member.id, kind, area))) {
            throw new ServiceError('tooMany', MESSAGES.full(kind));
          }
        }
        return held;
      });
      return { list, now: nowMs };
    },
  });
});
