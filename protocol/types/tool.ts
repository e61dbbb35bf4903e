// Requests and replies of the tool box: the boss timer's boss list and the quiz answers.

/** What the boss timer sends: the area and version of the list it holds (version 0 when it holds none). */
export interface TimeBossQuery {
  dbArea?: number;
  timeStamp: number;
}

/** A field boss as the timer lists it; race, element and size are texts in the area's language. */
export interface TimeBoss {
  /** 2 MVP, 1 MINI. */
  type: number;
  name: string;
  /** The face picture's name under static/face/, without ".png". */
  avatar: string;
  race: string;
  element: string;
  size: string;
  /** Default respawn time in whole minutes. */
  minute: number;
}

/** Bosses keyed "id_" + the monster id, in id order. */
export type TimeBossList = Record<string, TimeBoss>;

/** The list is left out when the caller already holds this version for this area. */
export interface TimeBossReply {
  timeStamp: number;
  list?: TimeBossList;
}

/** The answer of a quiz question: 1 false, 2 not yet known, anything else true. */
export const QUIZ_FALSE = 1;
export const QUIZ_UNDECIDED = 2;
export const QUIZ_TRUE = 3;

export interface QuizQuestion {
  /** The question's text; may carry inline marks. */
  question: string;
  /** The question spelled in pinyin, only for searching. */
  pinyin: string;
  answer: number;
}

export interface QuizReply {
  list: QuizQuestion[];
}
