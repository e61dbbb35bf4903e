// Requests and replies of the travelling shop locator: players report where an NPC stands on
// a game line, read the line's reports back and take back their own.

/** NPC kinds the locator knows; every request names one. */
export const NPC_TYPES = { greedyShop: 1 } as const;
export type NpcType = (typeof NPC_TYPES)[keyof typeof NPC_TYPES];

/** A report older than this (seconds) is stale: shown grey, and its maker can no longer take it back. */
export const POSITION_FRESH_SECONDS = 7200;

/** A game line: a number from 1, optionally followed by one letter ("1", "12", "1a"). */
export const LINE_PATTERN = /^[1-9]\d{0,2}[a-z]?$/;

/** The line as the service keys it: trimmed and in lower case. */
export function normalLine(text: string): string {
  return text.trim().toLowerCase();
}

export interface NpcPositionQuery {
  type: NpcType;
  line: string;
}

export interface NpcPositionPost extends NpcPositionQuery {
  /** Whole percent of the map picture's width and height from its top-left corner, 0 to 100. */
  x: number;
  y: number;
}

export interface NpcPositionReport {
  id: number;
  line: string;
  x: number;
  y: number;
  /** Unix seconds. */
  createtime: number;
  /** Who reported it, as shown beside the report. */
  source: string;
  /** 1 when the caller made the report. */
  mine: 0 | 1;
}

/** getNpcPosition: the line's reports, newest first; postNpcPosition: only the new report. */
export interface NpcPositionListReply {
  list: NpcPositionReport[];
}
