// The types of the card list and of crafting recipes: what their schemas describe.
export type {
  CardListQuery,
  CardPage,
  CardRow,
  ComposeCostRow,
  ComposeReply,
} from '../schemas/items';
