// The game's server areas. Each has its own data set on the service (request parameter "db"),
// its own interface language and label sheet; the test slot has a place in the tables but no
// data and is never offered.

const WORLD_AREA = 0;
const TEST_AREA = 1;
export const TAIWAN_AREA = 2;
export const KOREA_AREA = 3;

/** Every area, by index: 0 world, 1 test, 2 Taiwan, 3 Korea. */
export const AREAS = [WORLD_AREA, TEST_AREA, TAIWAN_AREA, KOREA_AREA] as const;
export type Area = (typeof AREAS)[number];

/** The areas that players use and that carry data: world, Taiwan and Korea. */
export const OFFERED_AREAS = [WORLD_AREA, TAIWAN_AREA, KOREA_AREA] as const;
export type OfferedArea = (typeof OFFERED_AREAS)[number];

/** Each area's code, by index (`dbServerList`). */
export const AREA_CODES = ['cn', 'augur', 'tw', 'kr'] as const;
/** Each area's name as players know it, by index (`dbNameList`); the test slot has none. */
export const AREA_NAMES = ['世界服', '', '台服', 'Korea'] as const;
/** Each area's interface language, by index (`dbLanguageList`); the test slot has none. */
export const AREA_LANGUAGES = ['zh-cn', '', 'zh-tw', 'kr'] as const;

export function isArea(value: unknown): value is Area {
  return (AREAS as readonly unknown[]).includes(value);
}
