// Every key of the local store, so no screen writes a raw key. The store adds
// the prefix; these are the names the callers use.
export const STORE_KEYS = {
  /** The URL set written at start-up. */
  url: 'url',
  /** The language document written at start-up and by the area switch. */
  language: 'language',
  /** The user record, written only through saveUser and clearUser. */
  userData: 'userData',
  homeData: 'homeData',
  /** Earlier versions' search log, countdowns and timer switches: read once, into the player data. */
  searchLog: 'searchLog',
  exchangeSearchLog: 'exchangeSearchLog',
  endlessTower: 'endlessTower',
  guestAccount: 'guestAccount',
  greedyShop: 'greedyShop',
  timerMonster: 'timerMonster',
  timerset: 'timerset',
  timerboss: 'timerboss',
  /** The boss timer's reminders in a browser, armed again by every page (a native shell's device keeps its own). */
  reminders: 'reminders',
  /** Per area, the end time each countdown's reminder was settled for, so that none is scheduled twice. */
  timerReminded: 'timerReminded',
  /** Set once the reminders of earlier versions, known by their boss's number alone, moved to their areas' identifiers. */
  timerRemindersMoved: 'timerRemindersMoved',
  /** Device milliseconds of the last check of the price watches, so that moving between screens does not check each time. */
  watchCheckedAt: 'watchCheckedAt',
  /** Whose player data the screens showed last ("guest" or "m:" and the openid), to notice a login or logout. */
  playerDataOwner: 'playerDataOwner',
  /** The colour scheme pinned on this device ("light" or "dark"); none follows the device. */
  theme: 'theme',
  /** Per account, where the last fetch of the account's changes ended. */
  playerSync: 'playerSync',
  /** Set once the records of earlier versions (search log, countdowns, timer switches) moved into the player data. */
  playerDataMigrated: 'playerDataMigrated',
} as const;

/** The player's own data of one kind, every owner and area in one record. */
export function playerDataKey(kind: string): string {
  return 'playerData_' + kind;
}

/** The cached skill tree of one job group. */
export function skillJobKey(group: string | number): string {
  return 'skillJob_' + group;
}
