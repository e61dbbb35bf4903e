// Requests and replies of the tool box: the boss timer's boss list and the quiz answers.
import type { OperationInput } from '../operations';

export type {
  QuizQuestion,
  QuizReply,
  TimeBoss,
  TimeBossList,
  TimeBossReply,
} from '../schemas/community';

export type TimeBossQuery = OperationInput<'getTimeBoss'>;

/** The answer of a quiz question: 1 false, 2 not yet known, anything else true. */
export const QUIZ_FALSE = 1;
export const QUIZ_UNDECIDED = 2;
export const QUIZ_TRUE = 3;
