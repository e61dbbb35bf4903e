// Requests and replies of the travelling shop locator: players report where an NPC stands on
// a game line, read the line's reports back and take back their own.
import type { OperationInput } from '../operations';

export type {
  NpcPositionListReply,
  NpcPositionReport,
} from '../schemas/community';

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

export type NpcPositionQuery = OperationInput<'getNpcPosition'>;

export type NpcPositionPost = OperationInput<'postNpcPosition'>;
