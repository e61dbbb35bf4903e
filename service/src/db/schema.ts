// The whole database as one type: each migration file declares its own tables.

import type { CoreTables } from './migrations/001-core';
import type { AccountTables } from './migrations/002-accounts';
import type { GameTables } from './migrations/003-game';
import type { CommunityTables } from './migrations/004-community';
import type { SiteTables } from './migrations/005-site';

export interface Database extends CoreTables, AccountTables, GameTables, CommunityTables, SiteTables {}
