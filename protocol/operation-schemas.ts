// The data and reply schemas of every operation, beside the catalogue in operations.ts. The
// service validates each request's data with them and, outside production, checks its replies;
// the app takes only their types, so that the schema library stays out of the pages' scripts.
import type { TObject, TSchema } from '@sinclair/typebox';
import type { OperationName } from './operations';
import { accountOperations } from './schemas/account';
import { communityOperations } from './schemas/community';
import { gameOperations } from './schemas/game';
import { itemOperations } from './schemas/items';
import { siteOperations } from './schemas/site';
import { tableOperations } from './schemas/tables';

export interface OperationSchemas {
  /** The request's data; members are converted (e.g. "2" to 2) and defaults filled in before the check. */
  data?: TObject;
  /** What a successful reply carries in `data`. */
  reply: TSchema;
}

export const operationSchemas = {
  ...accountOperations,
  ...communityOperations,
  ...gameOperations,
  ...itemOperations,
  ...siteOperations,
  ...tableOperations,
} satisfies Record<OperationName, OperationSchemas>;
