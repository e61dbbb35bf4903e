// Migrations in the order they run. Each file exports `up(db, dialect)` and the
// types of the tables it creates; names never change once released.
import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';
import type { DialectName } from '../database';
import * as core from './001-core';
import * as accounts from './002-accounts';
import * as game from './003-game';
import * as exchange from './004-exchange';
import * as site from './005-site';
import * as feedback from './006-feedback';
import * as comments from './010-comments';
import * as endlessTower from './011-endless-tower';
import * as valhalla from './012-valhalla';
import * as quiz from './013-quiz';
import * as npcPosition from './014-npc-position';
import * as pets from './015-pets';
import * as beings from './016-beings';
import * as jobs from './017-jobs';
import * as achievements from './018-achievements';
import * as skills from './019-skills';
import * as limits from './020-limits';
import * as exchangeFigures from './021-exchange-figures';
import * as listSearch from './025-list-search';
import * as playerData from './026-player-data';
import * as playerDataRemovals from './027-player-data-removals';
import * as nameIndexStatements from './028-name-index-statements';

export type Step = { up(db: Kysely<any>, dialect: DialectName): Promise<void> };

const steps: Record<string, Step> = {
  '001-core': core,
  '002-accounts': accounts,
  '003-game': game,
  '004-exchange': exchange,
  '005-site': site,
  '006-feedback': feedback,
  '010-comments': comments,
  '011-endless-tower': endlessTower,
  '012-valhalla': valhalla,
  '013-quiz': quiz,
  '014-npc-position': npcPosition,
  '015-pets': pets,
  '016-beings': beings,
  '017-jobs': jobs,
  '018-achievements': achievements,
  '019-skills': skills,
  '020-limits': limits,
  '021-exchange-figures': exchangeFigures,
  '025-list-search': listSearch,
  '026-player-data': playerData,
  '027-player-data-removals': playerDataRemovals,
  '028-name-index-statements': nameIndexStatements,
};

export async function migrateToLatest(db: Kysely<any>, dialect: DialectName, all = steps): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      const out: Record<string, Migration> = {};
      for (const [name, step] of Object.entries(all)) out[name] = { up: (d) => step.up(d, dialect) };
      return out;
    },
  };
  // Migrations are numbered on branches that land in any order: a database that already ran a later
  // number still takes one that lands after it, instead of refusing to start.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
