// The whole database as one type: each migration file declares its own tables.

import type { CoreTables } from './migrations/001-core';
import type { AccountTables } from './migrations/002-accounts';
import type { GameTables } from './migrations/003-game';
import type { SiteTables } from './migrations/005-site';
import type { FeedbackTables } from './migrations/006-feedback';
import type { CommentTables } from './migrations/010-comments';
import type { EndlessTowerTables } from './migrations/011-endless-tower';
import type { ValhallaTables } from './migrations/012-valhalla';
import type { QuizTables } from './migrations/013-quiz';
import type { NpcPositionTables } from './migrations/014-npc-position';
import type { PetTables } from './migrations/015-pets';
import type { BeingTables } from './migrations/016-beings';
import type { JobTables } from './migrations/017-jobs';
import type { AchievementTables } from './migrations/018-achievements';
import type { SkillTables } from './migrations/019-skills';
import type { LimitTables } from './migrations/020-limits';
import type { ExchangeFigureTables } from './migrations/021-exchange-figures';
import type { ListSearchTables } from './migrations/025-list-search';
import type { PlayerDataTables } from './migrations/026-player-data';

/**
 * Table names are the keys, merged from every interface listed, so the order of the list has no
 * effect. A table declared in a migration file stays unknown to queries typed by this interface
 * until its interface is added here. Two parents giving the same table name different types are a
 * compile error, while identical declarations merge silently. This is type information only:
 * listing an interface creates no table, and a column type that disagrees with the real table is
 * not noticed here.
 */
export interface Database
  extends CoreTables,
    AccountTables,
    GameTables,
    ExchangeFigureTables,
    SiteTables,
    FeedbackTables,
    CommentTables,
    EndlessTowerTables,
    ValhallaTables,
    QuizTables,
    NpcPositionTables,
    PetTables,
    BeingTables,
    JobTables,
    AchievementTables,
    SkillTables,
    LimitTables,
    ListSearchTables,
    PlayerDataTables {}
