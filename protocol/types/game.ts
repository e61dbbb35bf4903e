// The types of the monster list, the monster and item popups, and the global search: what their
// schemas describe.
export type {
  ItemCard,
  ItemDetail,
  ItemEquip,
  ItemLink,
  ItemOrigin,
  ItemSearchRow,
  MonsterDetail,
  MonsterDrop,
  MonsterListQuery,
  MonsterPage,
  MonsterRow,
  MonsterSkill,
  SearchQuery,
  SearchReply,
  SuggestionKind,
  SuggestionRow,
  SuggestionsReply,
  SuitBuff,
} from '../schemas/game';
