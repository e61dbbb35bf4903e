// Keeps a member's own data in step with the account. Changes wait on the device (player-data.ts)
// until the account holds them: they are sent a moment after they are made, in batches, and, when
// the service cannot be reached or refuses for a while, again on coming online, after the next
// reply that does arrive, and on a retry that waits longer each time. The account's changes from
// other devices are fetched when a page opens, when the app is shown again and every minute.
import type { Envelope } from '../../protocol/envelope';
import {
  BATCH_MAX,
  type PlayerChange,
  type PlayerPullReply,
  type PlayerPullRequest,
  type PlayerPutReply,
  type PlayerPutRequest,
} from '../../protocol/types/player-data';
import { config } from '../config';
import { PASSING_REFUSALS, type RequestOptions } from '../plugins/qv-api';
import { log } from './log';
import { acknowledge, dropUnlisted, mergeFromAccount, pendingChanges, setChangeHook, settleOwner } from './player-data';
import { createStore, type Store } from './store';
import { STORE_KEYS } from './store-keys';
import { isLoggedIn, loadUser } from './user-record';

export interface SyncApi {
  getPlayerData(data: PlayerPullRequest, options: RequestOptions<PlayerPullReply>): Promise<void>;
  putPlayerData(data: PlayerPutRequest, options: RequestOptions<PlayerPutReply>): Promise<void>;
  onAnswer(listener: () => void): () => void;
}

/** A change waits this long for others to join its sending. */
export const SEND_DELAY_MS = 1000;
/** Waits before the next try after a failed one, the last repeated. */
export const RETRY_MS = [2000, 5000, 15_000, 60_000, 300_000] as const;
/** A page opened within this long of the last fetch does not fetch again. */
export const PULL_AFTER_MS = 10_000;
export const PULL_EVERY_MS = 60_000;
/** Rows stored while a fetch ran may carry an earlier time: the next fetch reaches back this far. */
export const PULL_OVERLAP_MS = 10_000;
// a sending that keeps finding more changes stops after this many rounds; the next change goes on
const ROUNDS_MAX = 20;

interface Cursor {
  /** Service milliseconds to fetch from. */
  since: number;
  /** Device milliseconds of the last fetch. */
  pulledAt: number;
}

type Outcome = 'done' | 'failed' | 'refused';

export interface PlayerSync {
  /** Sends what waits and fetches what is new, now. */
  run(options?: { pull?: boolean }): Promise<Outcome>;
  stop(): void;
}

function cursors(store: Store): Record<string, Cursor> {
  const value = store.get<Record<string, Cursor>>(STORE_KEYS.playerSync);
  return typeof value === 'object' && value !== null ? value : {};
}

function account(): string | null {
  const user = loadUser(config.storagePrefix);
  return isLoggedIn(user) ? String(user.openid) : null;
}

function ask<Q, R>(
  send: (data: Q, options: RequestOptions<R>) => Promise<void>,
  data: Q,
): Promise<{ reply: Envelope<R> } | { failed: 'failed' | 'refused' }> {
  return new Promise((resolve) => {
    let outcome: { reply: Envelope<R> } | { failed: 'failed' | 'refused' } = { failed: 'failed' };
    void send(data, {
      background: true,
      success: (reply) => {
        outcome = { reply };
      },
      refused: (reply) => {
        // a limit or an outage passes; anything else will not pass by waiting
        outcome = { failed: PASSING_REFUSALS.has(reply.code) ? 'failed' : 'refused' };
      },
      complete: () => resolve(outcome),
    });
  });
}

export function startPlayerSync(api: SyncApi, win: Window = window): PlayerSync {
  const store = createStore(config.storagePrefix, win.localStorage);
  let sendTimer: ReturnType<typeof setTimeout> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let pullTimer: ReturnType<typeof setInterval> | undefined;
  let failures = 0;
  /** Set while the service does not answer: its next answer to anyone sends what waits. */
  let waiting = false;
  /** Set after a refusal that waiting will not change: only a new change sends again (its dialog is not repeated). */
  let stalled = false;
  let running: Promise<Outcome> | null = null;
  let again: { pull: boolean } | null = null;

  function schedule(delay: number, pull = false): void {
    clearTimeout(sendTimer);
    sendTimer = setTimeout(() => void sync.run({ pull }), delay);
  }

  async function push(openid: string): Promise<Outcome> {
    for (let round = 0; round < ROUNDS_MAX; round++) {
      const list = pendingChanges(openid, BATCH_MAX);
      if (list.length === 0) return 'done';
      const answer = await ask(api.putPlayerData.bind(api), { list });
      if ('failed' in answer) return answer.failed;
      acknowledge(openid, list, answer.reply.data.list);
    }
    return 'done';
  }

  async function pull(openid: string): Promise<Outcome> {
    const cursor = cursors(store)[openid] ?? { since: 0, pulledAt: 0 };
    let page: PlayerPullRequest = { since: cursor.since, afterId: 0 };
    let serviceNow = 0;
    // set by the first page when the account sends everything it holds instead of the changes since
    let copy: PlayerChange[] | null = null;
    for (;;) {
      const answer = await ask(api.getPlayerData.bind(api), page);
      if ('failed' in answer) return answer.failed;
      const data = answer.reply.data;
      if (serviceNow === 0 && data.full) copy = [];
      serviceNow ||= data.now;
      mergeFromAccount(openid, data.list);
      copy?.push(...data.list);
      if (!data.next) break;
      page = data.next;
    }
    if (copy) dropUnlisted(openid, copy);
    const all = cursors(store);
    all[openid] = { since: Math.max(0, serviceNow - PULL_OVERLAP_MS), pulledAt: Date.now() };
    store.set(STORE_KEYS.playerSync, all);
    return 'done';
  }

  function pullDue(openid: string): boolean {
    const cursor = cursors(store)[openid];
    return !cursor || Date.now() - cursor.pulledAt >= PULL_AFTER_MS;
  }

  async function once(wantPull: boolean): Promise<Outcome> {
    const openid = account();
    if (!openid) return 'done';
    settleOwner();
    // without a connection nothing is tried: coming online brings the next try
    if (win.navigator.onLine === false) {
      waiting = true;
      return 'failed';
    }
    let outcome: Outcome = stalled ? 'done' : await push(openid);
    if (outcome === 'done' && (wantPull || pullDue(openid))) outcome = await pull(openid);
    if (outcome === 'done') {
      failures = 0;
      waiting = false;
      clearTimeout(retryTimer);
    } else if (outcome === 'failed') {
      waiting = true;
      const delay = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)] as number;
      failures += 1;
      clearTimeout(retryTimer);
      retryTimer = setTimeout(() => void sync.run(), delay);
    } else {
      // the service said what it refuses (its dialog told the player): the next change tries again
      stalled = true;
      log.warn('the account refused the player data');
    }
    return outcome;
  }

  const sync: PlayerSync = {
    async run(options = {}) {
      if (running) {
        again = { pull: (again?.pull ?? false) || options.pull === true };
        return running;
      }
      running = once(options.pull === true);
      try {
        return await running;
      } finally {
        running = null;
        if (again) {
          const next = again;
          again = null;
          void sync.run(next);
        }
      }
    },
    stop() {
      clearTimeout(sendTimer);
      clearTimeout(retryTimer);
      clearInterval(pullTimer);
      setChangeHook(null);
      win.removeEventListener('online', onOnline);
      win.document.removeEventListener('visibilitychange', onVisible);
      stopAnswers();
    },
  };

  const onOnline = () => schedule(0, true);
  const onVisible = () => {
    if (win.document.visibilityState === 'visible') schedule(0);
  };
  setChangeHook(() => {
    stalled = false;
    schedule(SEND_DELAY_MS);
  });
  win.addEventListener('online', onOnline);
  win.document.addEventListener('visibilitychange', onVisible);
  const stopAnswers = api.onAnswer(() => {
    if (waiting && !running) schedule(0);
  });
  pullTimer = setInterval(() => {
    if (win.document.visibilityState !== 'hidden') void sync.run({ pull: true });
  }, PULL_EVERY_MS);
  return sync;
}
