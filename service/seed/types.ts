// The shape every sample-data generator follows.
import { OFFERED_AREAS } from '../../protocol/areas';
import type { Db } from '../src/db/database';
import type { Database } from '../src/db/schema';

/** A placeholder picture that the build draws for a name the data refers to. */
export interface PictureRequest {
  /** Path under static/, such as "item/501.png" or "face/poring.png". */
  file: string;
  /** A short text that decides the picture's colours and marks. */
  label: string;
  width?: number;
  height?: number;
}

export interface Seeder {
  name: string;
  /** Tables it fills; emptied in reverse order before a rebuild. */
  tables: (keyof Database)[];
  run(db: Db): Promise<void>;
  /** Every picture that its rows refer to. */
  pictures?(): PictureRequest[];
}

/** The areas that carry sample data: every area players are offered. */
export const SEEDED_AREAS = OFFERED_AREAS;
