// The types of the food list: what its schemas describe.
export type {
  FoodIngredient,
  FoodListQuery,
  FoodPage,
  FoodRow,
} from '../schemas/items';
