// The three language files are read at run time only, so their shape is
// checked here: one key structure, the sizes the screens rely on, and the
// two places where the Korean file has fewer entries.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_NAMES } from './language';

type Doc = Record<string, unknown>;

function read(name: string): Doc {
  return JSON.parse(readFileSync(path.join(import.meta.dirname, '../public/language', `${name}.json`), 'utf8')) as Doc;
}

/**
 * Read while the module loads, so a missing or malformed file fails this whole test file before a
 * test starts.
 */
const docs = Object.fromEntries(LANGUAGE_NAMES.map((name) => [name, read(name)])) as Record<string, Doc>;

// member, size; a third entry is the Korean size where it differs
const SIZES: [member: string, size: number | null, krSize?: number][] = [
  ['languageName', null],
  ['appName', null],
  ['appTitle', null],
  ['common', 89],
  ['pageTitle', 43],
  ['footerTitle', 15],
  ['homeTitle', 31],
  ['dialog', 7],
  ['offline', 6],
  ['share', 3],
  ['theme', 4],
  ['favourite', 5],
  ['watch', 15],
  ['header', 1],
  ['inputName', 1],
  ['selectName', 1],
  ['buttonName', 14],
  ['passport', 12],
  ['endlessTower', 4],
  ['exchange', 1],
  ['effectKeys', 18],
  ['effectNames', 18],
  ['petAreaKeys', 10],
  ['filterNames', 20],
  ['filterOptions', 3],
  ['orderbyOptions', 7],
  ['achievementType', 7],
  ['rankQuality', 5],
  ['equipSoltMap', 7],
  ['foodType', 5],
  ['foodHard', 11],
  ['monsterType', 4],
  ['natureType', 10],
  ['positionType', 15, 14],
  ['raceType', 10],
  ['sizeType', 4],
  ['attrName', 33],
  ['exchangeType', 23, 22],
  ['itemType', 155],
  ['job', 48],
];

/**
 * Entries of an array, keys of an object, and null for a plain text, which is what the null sizes
 * above stand for.
 */
function size(value: unknown): number | null {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length;
  return null;
}

/**
 * Both ends are included: range(170, 290, 10) gives 13 numbers, 170 to 290.
 */
function range(from: number, to: number, step = 1): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n += step) list.push(n);
  return list;
}

/**
 * The numbers behind the "id_" keys of itemType. They add up to 155, the size given for itemType
 * above, so a new kind changes both places.
 */
const ITEM_KINDS = [
  10,
  20,
  30,
  ...range(40, 50),
  ...range(60, 67),
  ...range(70, 73),
  75,
  76,
  ...range(81, 87),
  90,
  91,
  ...range(101, 103),
  110,
  120,
  121,
  131,
  132,
  ...range(140, 157),
  160,
  ...range(165, 168),
  ...range(170, 290, 10),
  ...range(450, 460),
  ...range(480, 489),
  500,
  501,
  ...range(510, 515),
  520,
  530,
  540,
  ...range(601, 605),
  610,
  800,
  810,
  ...range(820, 824),
  830,
  840,
  850,
  ...range(1001, 1006),
  1200,
  1210,
  ...range(3000, 3050, 10),
  ...range(4000, 4009),
  4200,
  4300,
];

describe.each(LANGUAGE_NAMES)('language file %s', (name) => {
  const doc = docs[name];

  it('has the members in order, each of its size, and names itself', () => {
    // Key arrays compare in order, so a member moved within the file fails as well as a missing or
    // extra one.
    expect(Object.keys(doc)).toEqual(SIZES.map(([member]) => member));
    // The third entry counts for kr alone: positionType expects 14 there and 15 in the other
    // files.
    const sizes = SIZES.map(([member, all, kr]) => [member, name === 'kr' && kr !== undefined ? kr : all]);
    expect(Object.keys(doc).map((member) => [member, size(doc[member])])).toEqual(sizes);
    expect(doc.languageName).toBe(name);
    expect(doc.appName).toBe('Lorisca');
    expect(doc.appTitle).toBe('Quorvane Lorisca');
  });

  it('holds only texts inside its sections', () => {
    for (const [member, value] of Object.entries(doc)) {
      // A plain text is wrapped in a list so that one loop serves both shapes; a nested object or
      // a number inside a section fails.
      const entries = typeof value === 'object' && value !== null ? Object.values(value) : [value];
      for (const entry of entries) expect(typeof entry, `${member}`).toBe('string');
    }
  });

  it('shares the key structure of zh-cn, apart from the two Korean gaps', () => {
    for (const [member, value] of Object.entries(docs['zh-cn'])) {
      // Arrays have just indexes for keys, and their lengths are already checked against SIZES.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
      let keys = Object.keys(value);
      // Taking id_12 out of the expected keys makes its absence from kr a requirement: adding it
      // there fails until this line and the size 22 change.
      if (name === 'kr' && member === 'exchangeType') keys = keys.filter((key) => key !== 'id_12');
      expect(Object.keys(doc[member] as Doc).sort(), member).toEqual(keys.sort());
    }
    const positions = docs['zh-cn'].positionType as string[];
    expect((doc.positionType as string[]).length).toBe(name === 'kr' ? positions.length - 1 : positions.length);
  });

  it('sends the same stat filter keys and names every item kind', () => {
    // The values themselves must match across languages, unlike effectNames, whose texts may
    // differ.
    expect(doc.effectKeys).toEqual(docs['zh-cn'].effectKeys);
    expect(Object.keys(doc.itemType as Doc).sort()).toEqual(ITEM_KINDS.map((n) => `id_${n}`).sort());
    // Entry 0 is left out. A full star counts two and a hollow one counts one, so 1 gives ☆, 5
    // gives ★★☆ and 10 gives ★★★★★; with entry 0 that makes the 11 of foodHard.
    expect((doc.foodHard as string[]).slice(1)).toEqual(
      range(1, 10).map((n) => '★'.repeat(Math.floor(n / 2)) + (n % 2 ? '☆' : '')),
    );
  });
});

describe('zh-cn texts that screens quote', () => {
  const doc = docs['zh-cn'];
  it('titles the quiz screen in full, while its home tile keeps the short name', () => {
    expect((doc.pageTitle as Doc).xo).toBe('答题任务问答');
    expect((doc.homeTitle as Doc).xo).toBe('XO答题');
  });
  // Each row compares a whole member. In the arrays a changed order fails too, since the index is
  // the number that gets looked up: position 1 reads 武器.
  it.each([
    [
      'dialog',
      {
        default: '提示',
        error: '错误',
        ok: '确 定',
        no: '取 消',
        connectionFailed: '网络连接失败，请检查网络后重试。',
        retry: '重 试',
        technicalDetail: '技术详情',
      },
    ],
    [
      'effectKeys',
      [
        '',
        'Str',
        'Agi',
        'Vit',
        'Int',
        'Dex',
        'Luk',
        'Hp,MaxHp,MaxHpPer',
        'Sp,MaxSp,MaxSpPer',
        'Atk,AtkPer',
        'Def,DefPer',
        'MAtk,MAtkPer',
        'MDef,MDefPer',
        'Cri,CriDamPer,CriPer',
        'Hit',
        'Flee',
        'EquipASPD',
        'MoveSpdPer',
      ],
    ],
    [
      'positionType',
      [
        '',
        '武器',
        '副手',
        '盔甲',
        '披风',
        '鞋子',
        '饰品',
        '头部',
        '脸部',
        '嘴部',
        '背部',
        '尾部',
        '坐骑',
        '时装',
        '神器',
      ],
    ],
    ['equipSoltMap', ['', '吉芬', '吉芬', '吉芬', '梦罗克', '梦罗克', '斐扬']],
  ])('%s', (member, expected) => {
    expect(doc[member]).toEqual(expected);
  });

  it('leaves the two counting words empty in kr', () => {
    // A missing key would be undefined here and fail, although the lookups in language.ts read
    // both as "".
    expect((docs.kr.common as Doc).unit).toBe('');
    expect((docs.kr.common as Doc).upgradeThe).toBe('');
    expect((doc.common as Doc).unit).toBe('件');
  });
});
