// The home screen's rules that are not markup: which cached copy may be shown,
// the two menu grids, the boss layout, the carousel's dots and the search target.
import { type HomeData, type HomeMember, readHomeData } from '../../../protocol/types/site';
import type { PageWordSets } from '../../lib/page-words';

/** A cached copy is shown while it is younger than this. */
export const HOME_CACHE_MS = 600_000;

/** The home data as cached: the reply's data with its time and the area it was fetched for. */
export interface HomeCache {
  timeStamp: number;
  dbArea: number;
}

/** The home data as the screen builds it: a member that was not sound is absent, its section empty. */
export type HomeRecord = Partial<HomeData> & HomeCache;

/**
 * The cached copy when it is of the user's area, less than ten minutes old at the page's start, and
 * sound in every member; a damaged copy is fetched again rather than shown for ten minutes.
 */
export function freshHomeCache(stored: unknown, dbArea: unknown, startMs: number): HomeRecord | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const cache = stored as Partial<HomeCache>;
  if (typeof cache.timeStamp !== 'number' || typeof cache.dbArea !== 'number') return null;
  if (cache.dbArea !== dbArea) return null;
  if (startMs - cache.timeStamp * 1000 >= HOME_CACHE_MS) return null;
  const { data, damaged } = readHomeData(stored);
  return damaged.length === 0 ? { ...data, timeStamp: cache.timeStamp, dbArea: cache.dbArea } : null;
}

/** A fresh reply's home data with its sound members only, and the names of the others. */
export function homeReply(replyData: unknown, cache: HomeCache): { record: HomeRecord; damaged: HomeMember[] } {
  const { data, damaged } = readHomeData(replyData);
  return { record: { ...data, ...cache }, damaged };
}

export interface MenuLink {
  /** Key of the label in `homeTitle`. */
  key: string;
  /** Address under the `view` folder. */
  path: string;
}

export const MENU_1: MenuLink[] = [
  { key: 'monster', path: '/monster/index.html' },
  { key: 'card', path: '/item/index.html' },
  { key: 'hat', path: '/item/hat.html' },
  { key: 'equip', path: '/item/equip.html' },
  { key: 'pet', path: '/pet/index.html' },
  { key: 'food', path: '/item/food.html' },
  { key: 'endlessTower', path: '/endlessTower/index.html' },
  { key: 'valhalla', path: '/valhalla/index.html' },
  { key: 'map', path: '/map/index.html' },
  { key: 'timer', path: '/tool/timer.html' },
  { key: 'exchange', path: '/exchange/index.html' },
  { key: 'greedyShop', path: '/tool/greedyShop.html' },
];

export const MENU_2: MenuLink[] = [
  { key: 'job', path: '/job/index.html' },
  { key: 'achievement', path: '/adventure/achievement.html' },
  { key: 'attrPoint', path: '/tool/attrPoint.html' },
  { key: 'skill', path: '/tool/skill.html' },
  { key: 'being', path: '/being/index.html' },
  { key: 'copySkill', path: '/job/copySkill.html' },
  { key: 'guild', path: '/guild/pray.html' },
  { key: 'rune', path: '/job/rune.html' },
  { key: 'prtMaze', path: '/tool/prtMaze.html' },
  { key: 'xo', path: '/tool/xo.html' },
];

export const ARTICLE_LIST_PATH = '/article/index.html';
export const CONTACT_ARTICLE_ID = 'contact';

/** The in-app article screen's address for an article id. */
export function articleAddress(viewUrl: string, id: string | number): string {
  return `${viewUrl}/article/detail.html?id=${encodeURIComponent(String(id))}`;
}

/** Weekly bosses and star monsters: three columns for an odd number, two for an even one. */
export function bossColumns(count: number): 2 | 3 {
  return count % 2 === 1 ? 3 : 2;
}

/** The slides the slider runs: two slides are doubled so that its loop has enough to turn. */
export function sliderSlides<T>(slides: T[]): T[] {
  return slides.length === 2 ? [...slides, ...slides] : slides;
}

/** The dot for the slide index that the slider reports: with two slides, indexes 2 and 3 are slides 0 and 1. */
export function slideDot(reported: number, slideCount: number): number {
  return slideCount === 2 && reported > 1 ? reported - 2 : reported;
}

/**
 * The search screen's address for a keyword and type, or null when either is empty. The keyword
 * is percent-encoded so that the search screen reads it back as typed, "+", "&" and "%" included.
 */
export function searchAddress(searchUrl: string, keyword: string, type: string): string | null {
  if (keyword === '' || type === '') return null;
  return `${searchUrl}#!keyword=${encodeURIComponent(keyword)}&type=${type}`;
}

/** The home screen's page words, by server area. */
export const HOME_WORDS: PageWordSets = {
  'zh-cn': {
    after: '后',
    day: '天',
    hour: '小时',
    minute: '分钟',
    start: '开始',
    end: '结束',
    change: '更换',
    articleMore: '浏览更多文章',
    contact: '联系我们 · 广告合作',
  },
  'zh-tw': {
    after: '后',
    day: '天',
    hour: '小時',
    minute: '分鐘',
    start: '開始',
    end: '結束',
    change: '更換',
    articleMore: '瀏覽更多文章',
    contact: '聯絡我們 · 廣告合作',
  },
  kr: {
    after: ' 후',
    day: ' 일',
    hour: ' 시간',
    minute: ' 분',
    start: ' 스타트',
    end: ' 종료',
    change: ' 변화',
    articleMore: '메뉴',
    contact: '문의 · 광고 제휴',
  },
};
