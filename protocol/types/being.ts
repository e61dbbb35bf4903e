// The types of the being screens (the experience table is shaped like the pets'): what their schemas describe.
export type {
  BeingRow,
  ExpReply,
  RowsReply,
} from '../schemas/tables';
