// The types of the equipment and headwear lists and of equipment upgrades: what their schemas describe.
export type {
  EquipListQuery,
  EquipPage,
  EquipRow,
  HatListQuery,
  HatPage,
  HatRow,
  UpgradeReply,
} from '../schemas/items';
