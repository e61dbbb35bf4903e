// quiz_questions: the known questions of the quiz event per server area, in the order they are
// shown (seq); answer 1 false, 2 not yet known, 3 true. question may carry inline marks.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface QuizTables {
  quiz_questions: {
    area: number;
    seq: number;
    question: string;
    pinyin: string;
    answer: number;
  };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('quiz_questions')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('pinyin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('answer', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('quiz_questions_pk', ['area', 'seq'])
    .execute();
}
