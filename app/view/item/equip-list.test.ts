/*
 * Covers the equipment and headwear filters, the row views, and the upgrade chain from raw
 * materials to the finished panel, using the real Chinese language document for titles. The cost
 * tests share one material fixture: stepCosts and allCost are first checked against literal sums,
 * and the panel test then uses their results as its expected values. A last table checks how a
 * recipe's heading is chosen.
 */
import { describe, expect, it } from 'vitest';
import type { EquipRow, HatRow, UpgradeReply } from '../../../protocol/types/equip';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import { recipeWords } from '../../shared/recipe-block';
import { allCost, equipFilters, equipRowView, hatFilters, hatRowView, stepCosts, upgradeView } from './equip-list';

const language = zhCn as unknown as LanguageDocument;

describe('filters', () => {
  it('offers the equipment slots and the artifact, and titles the jobs from the job table', () => {
    const filters = equipFilters(language);
    expect(Object.keys(filters)).toEqual(['position', 'attr', 'job']);
    // The artifact's slot is 14, outside the run 1 to 6, because 7 to 13 belong to the headwear
    // list.
    expect(filters.position.values).toEqual(['', '1', '2', '3', '4', '5', '6', '14']);
    expect(filters.position.titles.at(-1)).toBe('神器');
    expect(filters.job.values.at(-1)).toBe('134');
    // Guards the job list against the language file: an offered job without a name there would
    // give an empty title.
    expect(filters.job.titles.every((title) => title !== '')).toBe(true);
    expect(filters.attr.values).toHaveLength(18);
  });

  it('offers only the seven cosmetic slots, and a slot column where "0" is a value of its own', () => {
    const filters = hatFilters(language);
    expect(Object.keys(filters)).toEqual(['position', 'attr', 'unlock', 'save', 'slot']);
    expect(filters.position.values).toEqual(['', '7', '8', '9', '10', '11', '12', '13']);
    expect(filters.position.titles.slice(1)).toEqual(['头部', '脸部', '嘴部', '背部', '尾部', '坐骑', '时装']);
    // The value '' means no restriction, while '0' asks for pieces without a slot, so the two must
    // stay distinct strings.
    expect(filters.slot).toMatchObject({ values: ['', '1', '0'], titles: ['不限', '有', '无'] });
  });
});

describe('rows', () => {
  const equip: EquipRow = {
    id: 40001,
    name: '铁剑',
    icon: 'sword',
    position: 1,
    effect: '物理攻击+10',
    buff: '力量+1\n\n暴击+2',
    job: [11, 0],
    is_upgrade: 1,
    can_upgrade: 1,
    is_compose: 1,
  };

  it('lists the effect before the further lines, names the jobs and reads the flags loosely', () => {
    // The string '1' stands in for the number to show that the flags are compared as text.
    const view = equipRowView({ ...equip, can_upgrade: '1' as unknown as 1 }, language, '/static');
    expect(view).toMatchObject({
      picture: '/static/item/sword.png',
      positionText: '武器',
      lines: ['物理攻击+10', '力量+1', '暴击+2'],
      jobs: ['剑士', '全职业'],
      upgradeProcess: true,
      upgradeStage: true,
      craftable: true,
    });
    // The two upgrade flags are independent: clearing is_upgrade leaves upgradeStage true, since
    // that one comes from can_upgrade.
    expect(equipRowView({ ...equip, is_upgrade: 0, is_compose: 0 }, language, '')).toMatchObject({
      upgradeProcess: false,
      upgradeStage: true,
      craftable: false,
    });
  });

  const hat: HatRow = {
    id: 60001,
    name: '猫耳',
    icon: 'cat',
    position: 7,
    effect: '敏捷+1',
    buff: '',
    storage_buff: '',
    adventure_buff: '暴击+1\n闪避+1',
    is_compose: 0,
  };
  // Either bonus alone must switch the block on, and the other list must then be empty, so that
  // the row can leave that part out.
  it.each([
    ['only an unlock bonus', hat, { hasBonus: true, storageLines: [], adventureLines: ['暴击+1', '闪避+1'] }],
    [
      'only a deposit bonus',
      { ...hat, storage_buff: '力量+1', adventure_buff: '' },
      { hasBonus: true, storageLines: ['力量+1'], adventureLines: [] },
    ],
    ['no bonus', { ...hat, adventure_buff: '' }, { hasBonus: false }],
  ])('a headwear row with %s', (_label, row, expected) => {
    expect(hatRowView(row, language, '')).toMatchObject({ positionText: '头部', ...expected });
  });
});

describe('upgrade cost lists', () => {
  const m = (id: number, num: number | string) => ({ id, num, name: `m${id}`, icon: `i${id}`, rank: 2 });
  // Step two names material 3 twice, once with a string quantity, and repeats material 1 from step
  // one; this exercises merging both within a step and across steps.
  const material = [
    [m(1, 3), m(2, 1)],
    [m(3, '2'), m(1, 5), m(3, 1)],
  ] as UpgradeReply['material'];

  it('sums a material within a step and over the steps, where it first appears', () => {
    // In step two, '2' and 1 add up to 3 for material 3, which keeps its place ahead of material 1
    // because it was met first.
    expect(stepCosts(material)).toEqual([
      [
        { id: 1, num: 3 },
        { id: 2, num: 1 },
      ],
      [
        { id: 3, num: 3 },
        { id: 1, num: 5 },
      ],
    ]);
    // Material 1 takes 3 from step one and 5 from step two, giving 8, and stays first in the
    // order.
    expect(allCost(material)).toEqual([
      { id: 1, num: 8 },
      { id: 2, num: 1 },
      { id: 3, num: 3 },
    ]);
    // A reply without materials gives an empty list instead of throwing.
    expect(allCost(null)).toEqual([]);
  });

  it('builds the panel: title, numbered steps, step costs without product, the whole cost with the product', () => {
    const reply: UpgradeReply = {
      id: 40001,
      name: '铁剑',
      icon: 'a',
      job: [11],
      product_id: 40014,
      product_name: '精铁剑',
      product_icon: 'b',
      product_job: [12],
      position: 1,
      map: '吉芬',
      effect: '物理攻击+10\n力量+1',
      buff: ['物理攻击+5', '物理攻击+8'],
      material,
    };
    const view = upgradeView(reply, language, '/s', { upgradeThe: '第', upgradeStep: '阶', material: '材料' });
    expect(view).toMatchObject({
      title: '铁剑 -> 精铁剑',
      positionText: '武器',
      effect: ['物理攻击+10', '力量+1'],
      buffs: [
        { heading: '第1阶', text: '物理攻击+5' },
        { heading: '第2阶', text: '物理攻击+8' },
      ],
      productId: '40014',
    });
    expect(view.source).toMatchObject({ id: 40001, picture: '/s/item/a.png', jobs: ['剑士'] });
    // Each step carries its cost as JSON text, so it is parsed before comparing. Headings count
    // from 1 although the arrays count from 0.
    expect(view.steps.map((s) => [s.heading, JSON.parse(s.cost)])).toEqual([
      ['第1阶 - 材料', stepCosts(material)[0]],
      ['第2阶 - 材料', stepCosts(material)[1]],
    ]);
    // Display lines come from the reply's own rows and are not merged, so a material named twice
    // in a step would be listed twice here but once in the cost.
    expect(view.steps[0].lines[0]).toMatchObject({ name: 'm1', num: 3, rankClass: 'rank_green' });
    expect(JSON.parse(view.allCost)).toEqual(allCost(material));
    // Splitting an empty effect gives one blank line; the view drops a text made only of blank
    // lines, leaving no effect at all.
    expect(
      upgradeView({ ...reply, effect: '' }, language, '', { upgradeThe: '', upgradeStep: '', material: '' }).effect,
    ).toEqual([]);
  });
});

// The place replaces the material word only when the caller asks for it and the reply has a
// non-empty map; an empty or absent map falls back to 材料.
it.each([
  [{ id: 1, map: '普隆德拉' }, true, '普隆德拉'],
  [{ id: 1, map: '' }, true, '材料'],
  [{ id: 1 }, true, '材料'],
  [{ id: 1, map: '普隆德拉' }, false, '材料'],
])('a recipe %j headed by its place (%s) reads %s', (reply, placeHeading, heading) => {
  expect(recipeWords(reply, { material: '材料', calcCost: '计算成本' }, placeHeading).material).toBe(heading);
});
