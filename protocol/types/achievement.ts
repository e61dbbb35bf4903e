// The types of the achievement list: what its schemas describe.
export type {
  AchievementItem,
  AchievementListQuery,
  AchievementPage,
  AchievementRow,
} from '../schemas/tables';

/** Kinds are numbered 0 (other) to 6. */
export const ACHIEVEMENT_KINDS = 7;
