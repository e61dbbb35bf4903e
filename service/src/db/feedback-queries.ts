// feedback: reports to the makers (the feedback screen and the valhalla remarks), kept as sent,
// with the member who sent it (null for guests), the sender's address, area and time.
import type { Selectable } from 'kysely';
import type { Db } from './database';
import type { FeedbackTables } from './migrations/006-feedback';

export type FeedbackRow = Selectable<FeedbackTables['feedback']>;

export interface NewFeedback {
  type: string;
  detail: string;
  userId: number | null;
  ip: string;
  area: number;
}

export async function insertFeedback(db: Db, feedback: NewFeedback, now: number): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({
      type: feedback.type,
      detail: feedback.detail,
      user_id: feedback.userId,
      ip: feedback.ip,
      area: feedback.area,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The newest reports first. */
export function latestFeedback(db: Db, limit: number): Promise<FeedbackRow[]> {
  return db.selectFrom('feedback').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
