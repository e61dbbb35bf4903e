// The types of the map list and the map detail: what their schemas describe.
export type {
  MapDetail,
  MapList,
  MapPoint,
  MapPointType,
  MapRow,
} from '../schemas/tables';
