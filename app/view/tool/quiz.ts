// The quiz answer lookup's rules: which questions a search text keeps, and the mark of each row.
import { QUIZ_FALSE, QUIZ_UNDECIDED, type QuizQuestion } from '../../../protocol/types/tool';

/** Questions whose text or pinyin holds `text` exactly (case-sensitive), in their order; all of them for an empty text. */
export function matchingQuestions(list: QuizQuestion[], text: string): QuizQuestion[] {
  if (text === '') return list;
  return list.filter(
    (q) =>
      (typeof q.question === 'string' && q.question.includes(text)) ||
      (typeof q.pinyin === 'string' && q.pinyin.includes(text)),
  );
}

export type QuizState = 'false' | 'undecided' | 'true';

export interface QuizRow {
  question: string;
  mark: string;
  state: QuizState;
}

/** The rows of a shown list: "X" false, "O" true, and an undecided row its position in this list, from 1. */
export function quizRows(list: QuizQuestion[]): QuizRow[] {
  return list.map((q, i) => {
    if (q.answer === QUIZ_FALSE) return { question: q.question, mark: 'X', state: 'false' };
    if (q.answer === QUIZ_UNDECIDED) return { question: q.question, mark: `${i + 1}.`, state: 'undecided' };
    return { question: q.question, mark: 'O', state: 'true' };
  });
}
