// Replies of the game's own data, kept after each successful request so that a
// screen looked at before reads again without a connection. An entry is keyed by
// operation, server area, whose request it was (an account or the guest) and the
// request data's text: never by the signature, time or token, which change on
// every request. Replies that belong to one account are never answered to
// another, and a logout forgets every account's entries.
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { type OperationName, operations } from '../../protocol/operations';

/** Reads whose replies are the same for every player of an area (members may see a few more fields). */
const KEPT_READS: readonly OperationName[] = [
  'getHomeData',
  'getBaseExp',
  'getJobExp',
  'getCopySkill',
  'getMapList',
  'getMap',
  'getMonsterList',
  'getMonster',
  'getPetList',
  'getPetAdventure',
  'getPetWork',
  'getPetExp',
  'getBeingList',
  'getBeingExp',
  'getItem',
  'getItemPrice',
  'getCardList',
  'getEquipList',
  'getHatList',
  'getFoodList',
  'getCompose',
  'getEquipUpgrade',
  'getAchievement',
  'getArticleList',
  'getArticle',
  'getCommentList',
  'getEndlessTower',
  'getEndlessTowerLog',
  'getValhallaMap',
  'getNpcPosition',
  'getExchangeList',
  'getExchangeItem',
  'getJobSkill',
  'getTimeBoss',
  'getXo',
];

/** Operations that change something on the service, whatever their verb. */
const WRITE_OPERATIONS: readonly OperationName[] = [
  'postComment',
  'feedback',
  'postNpcPosition',
  'deleteNpcPosition',
  'register',
  'login',
  'logout',
  'forgotPassword',
  'resetPassword',
  'putPassword',
  'putProfile',
  'putAvatar',
  'updateEndlessTower',
  'releaseEndlessTower',
  'updateValhallaMap',
  'postExchangePrice',
  'putPlayerData',
];

const keptPaths = new Set(KEPT_READS.map((name) => operations[name].path));
const writePaths = new Set(WRITE_OPERATIONS.map((name) => operations[name].path));

/** Whether a reply of the operation at `path` is kept for reading offline. */
export function isKeptRead(path: string): boolean {
  return keptPaths.has(path);
}

/** Whether the operation at `path` writes: offline it is refused, never queued. */
export function isWrite(path: string): boolean {
  return writePaths.has(path);
}

const GUEST = 'guest';

export interface ReplyKey {
  path: string;
  db?: number;
  /** The account's openid; empty for a guest. */
  openid?: string;
  /** The request data's JSON text, as signed. */
  json: string;
}

export function replyKey({ path, db, openid, json }: ReplyKey): string {
  return [path, db ?? '', openid || GUEST, json].join('\u0001');
}

export interface KeptReply {
  reply: unknown;
  /** Device milliseconds when the reply arrived. */
  savedAt: number;
}

/** Where kept replies live; IndexedDB in a browser, anything with these three operations in tests. */
export interface ReplyStore {
  get(key: string): Promise<KeptReply | undefined>;
  set(key: string, value: KeptReply): Promise<void>;
  /** Forgets every entry that belongs to an account, keeping the guest's. */
  forgetAccounts(): Promise<void>;
}

/** How many replies a device keeps; past it, the oldest go. */
const KEPT_REPLIES_MAX = 600;

function isAccountKey(key: string): boolean {
  return key.split('\u0001')[2] !== GUEST;
}

/** The browser's store, or null where IndexedDB is not offered (then nothing is kept). */
export function browserReplyStore(max = KEPT_REPLIES_MAX): ReplyStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let store: UseStore | null = null;
  const db = () => {
    store ??= createStore('lorisca-offline', 'replies');
    return store;
  };
  let writes = 0;
  const prune = async () => {
    const all = (await entries<string, KeptReply>(db())).sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [key] of all.slice(0, Math.max(0, all.length - max))) await del(key, db());
  };
  return {
    get: (key) => get<KeptReply>(key, db()),
    async set(key, value) {
      await set(key, value, db());
      // counting every entry on each write would cost more than the write itself
      if (++writes % 50 === 1) await prune();
    },
    async forgetAccounts() {
      for (const [key] of await entries<string, KeptReply>(db())) {
        if (isAccountKey(String(key))) await del(key, db());
      }
    },
  };
}

/** A store in memory: the same rules, for tests and hosts without IndexedDB. */
export function memoryReplyStore(): ReplyStore & { keys(): string[] } {
  const map = new Map<string, KeptReply>();
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => {
      map.set(key, value);
    },
    forgetAccounts: async () => {
      for (const key of [...map.keys()]) if (isAccountKey(key)) map.delete(key);
    },
    keys: () => [...map.keys()],
  };
}

export interface AgeWords {
  justNow: string;
  minutes: string;
  hours: string;
  days: string;
}

/** How old kept data is, in the page's words ("{n}" stands for the number). */
export function ageText(savedAt: number, now: number, words: AgeWords): string {
  const minutes = Math.floor(Math.max(0, now - savedAt) / 60_000);
  if (minutes < 1) return words.justNow;
  if (minutes < 60) return words.minutes.replace('{n}', String(minutes));
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return words.hours.replace('{n}', String(hours));
  return words.days.replace('{n}', String(Math.floor(hours / 24)));
}
