// The types of the experience tables and the copyable-skills list (what their schemas describe),
// and the rune articles.
export type {
  CopySkillPage,
  CopySkillQuery,
  CopySkillRow,
  ExpPair,
  ExpReply,
} from '../schemas/tables';

/** The rune article of each job, in the order the rune page offers them: [job id, article id]. */
export const RUNE_ARTICLES: readonly (readonly [job: number, article: number])[] = [
  [13, 46],
  [14, 60],
  [73, 47],
  [74, 61],
  [23, 48],
  [24, 62],
  [33, 49],
  [34, 63],
  [93, 50],
  [94, 64],
  [43, 51],
  [44, 65],
  [53, 52],
  [54, 66],
  [123, 53],
  [124, 67],
  [63, 54],
  [64, 68],
  [133, 55],
  [134, 69],
];
