// Every option that a list screen's filter panel offers must find rows in every seeded area, or
// the sample data makes a working filter look broken. The options are the screens' own filter
// definitions, built from each area's language file, so a new option is checked as soon as a
// screen offers it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LanguageDocument } from '../../app/lib/language';
import type { FilterData } from '../../app/shared/filter-panel';
import { achievementFilters } from '../../app/view/adventure/achievement-list';
import { exchangeFilters } from '../../app/view/exchange/exchange-list';
import { cardFilters } from '../../app/view/item/card-list';
import { equipFilters, hatFilters } from '../../app/view/item/equip-list';
import { foodFilters } from '../../app/view/item/food-list';
import { copySkillFilters, runeFilters } from '../../app/view/job/job-tables';
import { monsterFilters } from '../../app/view/monster/monster-filters';
import type { OperationName } from '../../protocol/operations';
import { call, testApp } from '../test/harness';
import { SEEDED_AREAS } from './types';

const LANGUAGE_OF_AREA: Record<(typeof SEEDED_AREAS)[number], string> = { 0: 'zh-cn', 2: 'zh-tw', 3: 'kr' };

function language(area: (typeof SEEDED_AREAS)[number]): LanguageDocument {
  // Resolved from the folder of this test, so the working directory of the test run does not
  // matter.
  const file = path.join(import.meta.dirname, '../../app/public/language', `${LANGUAGE_OF_AREA[area]}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as LanguageDocument;
}

// The paged list screens: their operation, their filter panel, and the search fields they send empty.
const LISTS: [
  screen: string,
  operation: OperationName,
  filters: (l: LanguageDocument) => FilterData,
  search: string[],
][] = [
  ['cards', 'getCardList', cardFilters, ['keyword', 'buff', 'bookbuff']],
  ['equipment', 'getEquipList', equipFilters, ['keyword', 'buff', 'makeMaterial', 'upgradeMaterial']],
  ['headwear', 'getHatList', hatFilters, ['keyword', 'buff', 'bookbuff', 'makeMaterial']],
  ['food', 'getFoodList', foodFilters, ['keyword']],
  ['monsters', 'getMonsterList', monsterFilters, ['keyword']],
  ['exchange', 'getExchangeList', exchangeFilters, ['keyword']],
  ['copyable skills', 'getCopySkill', copySkillFilters, ['keyword']],
  ['achievements', 'getAchievement', achievementFilters, ['keyword']],
];

/**
 * The one shape read from all the list operations. The list is optional so that a reply without
 * one can be counted as empty instead of breaking the test.
 */
interface PageData {
  list?: unknown[];
}

describe('every filter option of the sample data', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // Seeding the whole sample data is slow, so the hook gets 60 seconds in place of Vitest's
    // shorter default.
    app = await testApp({}, { seed: true });
  }, 60_000);
  afterAll(() => app.close());

  describe.each(SEEDED_AREAS)('in area %i', (area) => {
    it.each(LISTS)('%s: every option finds rows', async (_screen, operation, filters, search) => {
      // The keys of the filter panel double as the request's field names, which is why they can be
      // sent as they are.
      const columns = filters(language(area));
      // Gives each filter and search field an empty string. A panel with the keys type and attr
      // plus the search field keyword yields three blanks.
      const blank = Object.fromEntries([...Object.keys(columns), ...search].map((key) => [key, '']));
      const empty: string[] = [];
      for (const [key, column] of Object.entries(columns)) {
        for (const value of column.values) {
          // An empty value is what the blank request already sends, so it narrows nothing and
          // needs no check.
          if (value === '') continue;
          // Sets one filter at a time over the blanks; combinations of filters are not tried and
          // may well find nothing.
          const reply = await call<PageData>(app, operation, { ...blank, page: 1, [key]: value }, { db: area });
          // A refused request stops the test at once with its own message, so it is not mistaken
          // for a filter without rows.
          expect(reply.code, `${key}=${value}: ${reply.message}`).toBe(0);
          if (!Array.isArray(reply.data.list) || reply.data.list.length === 0) empty.push(`${key}=${value}`);
        }
      }
      // Comparing the collected pairs names all the empty options in one failure, for example
      // type=3, instead of ending at the first.
      expect(empty).toEqual([]);
    });

    it('rune page: every job opens an article with a body', async () => {
      const missing: string[] = [];
      // The values of the job filter are themselves article ids, so they go straight into
      // getArticle.
      for (const id of runeFilters(language(area)).job.values) {
        const reply = await call<{ detail?: string }>(app, 'getArticle', { id }, { db: area });
        // An error code, absent data and an empty body all count as missing.
        if (reply.code !== 0 || !reply.data?.detail) missing.push(id);
      }
      expect(missing).toEqual([]);
    });
  });
});
