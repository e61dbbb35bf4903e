/*
 * Checks the quiz search and the marks of its rows against one small list of questions. The list
 * is filtered first and marked afterwards, so row numbers depend on the search.
 */
import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '../../../protocol/types/tool';
import { matchingQuestions, quizRows } from './quiz';

const q = (question: string, pinyin: string, answer: number): QuizQuestion => ({ question, pinyin, answer });

/**
 * The answers cover the three outcomes: 1 is false, 2 is undecided, and 3 stands for the other
 * values, which count as true. One question holds markup and one pinyin starts with a capital.
 */
const LIST = [
  q('波利是植物吗', 'boli shi zhiwu ma', 3),
  q('港口在<b>北边</b>', 'Gangkou zai beibian', 1),
  q('遗迹每周更换', 'yiji meizhou genghuan', 2),
  q('星怪每天出现', 'xingguai meitian chuxian', 2),
];

describe('the quiz search', () => {
  it.each([
    ['', ['波利是植物吗', '港口在<b>北边</b>', '遗迹每周更换', '星怪每天出现']],
    ['每', ['遗迹每周更换', '星怪每天出现']],
    ['mei', ['遗迹每周更换', '星怪每天出现']],
    // pinyin matches only in the case it is stored in
    ['gangkou', []],
    ['Gangkou', ['港口在<b>北边</b>']],
    // the text as stored, marks included
    ['<b>', ['港口在<b>北边</b>']],
    ['nothing like it', []],
  ])('%j keeps %j', (text, expected) => {
    expect(matchingQuestions(LIST, text).map((x) => x.question)).toEqual(expected);
  });
});

describe('the quiz rows', () => {
  it('marks false, true and undecided rows, numbering undecided ones by their place in the shown list', () => {
    expect(quizRows(LIST).map((r) => [r.mark, r.state])).toEqual([
      ['O', 'true'],
      ['X', 'false'],
      ['3.', 'undecided'],
      ['4.', 'undecided'],
    ]);
    // The same question is "4." in the full list and "1." once the search leaves it alone.
    expect(quizRows(matchingQuestions(LIST, 'xingguai')).map((r) => r.mark)).toEqual(['1.']);
    // any answer other than 1 and 2 is true
    expect(quizRows([q('a', 'a', 0), q('b', 'b', 7)]).map((r) => r.mark)).toEqual(['O', 'O']);
  });
});
