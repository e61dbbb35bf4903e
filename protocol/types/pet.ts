// The types of the pet screens: what their schemas describe.
export type {
  ExpReply,
  PetAdventureQuery,
  PetAdventureRow,
  PetRow,
  PetWorkRow,
  RewardItem,
  RowsReply,
} from '../schemas/tables';

/** Adventure regions are numbered 1 to 9; an empty region asks for all of them. */
export const PET_REGIONS = 9;
