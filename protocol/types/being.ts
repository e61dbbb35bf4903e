// Replies of the being screens: the being list and the experience table (shaped like the pets').
export type { ExpReply, RowsReply } from './pet';

export interface BeingRow {
  id: number;
  name: string;
  /** Picture name under static/face/, without ".png". */
  avatar: string;
  /** What it fights as, such as a healer or a striker. */
  kind: string;
  /** Level it evolves at. */
  evolve_level: number;
  skills: string;
  intro: string;
}
