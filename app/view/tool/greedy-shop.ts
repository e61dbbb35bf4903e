// Rules of the greedy shop locator: which line a visit starts on, when a report is stale,
// where a tap on the floor map lands, and the page's own words.
import { type NpcPositionReport, POSITION_FRESH_SECONDS } from '../../../protocol/types/npc-position';
import type { PageWordSets } from '../../lib/page-words';
import { escapeText } from '../../lib/template';

const STALE_AFTER_MS = POSITION_FRESH_SECONDS * 1000;
/** Where a marker without a position stands: off the picture. */
export const OFF_MAP = -99;
export const STATUS_FRESH = 0;
const STATUS_STALE = 2;

/** The settings kept under "greedyShop". */
export interface GreedyShopSettings {
  server: number;
  line: string;
}

/** The user's server area when it is a number, else the world server. */
export function serverOf(dbArea: unknown): number {
  return typeof dbArea === 'number' && Number.isFinite(dbArea) ? dbArea : 0;
}

/** Lines on Taiwan and Korea carry a letter; elsewhere they are plain numbers. */
export function lettersInLine(server: number): boolean {
  return server === 2 || server === 3;
}

function defaultLine(server: number): string {
  return lettersInLine(server) ? '1a' : '1';
}

/** The line a visit starts on: the stored one when it was chosen on this server area. */
export function startLine(server: number, stored: unknown): string {
  if (stored && typeof stored === 'object') {
    const { server: storedServer, line } = stored as Record<string, unknown>;
    if (typeof storedServer === 'number' && storedServer === server && typeof line === 'string' && line !== '') {
      return line;
    }
  }
  return defaultLine(server);
}

/** An emptied line field gets the last used line back. */
export function lineAfterChange(typed: string, lastLine: string): string {
  return typed.trim() === '' ? lastLine : typed;
}

/** 2 when the report is more than two hours older than the page, else 0. */
function reportStatus(createtime: number, pageLoadMs: number): number {
  return pageLoadMs - createtime * 1000 > STALE_AFTER_MS ? STATUS_STALE : STATUS_FRESH;
}

export interface ShownReport extends NpcPositionReport {
  status: number;
  /** Device milliseconds, for the date filter. */
  time: number;
  stale: boolean;
  /** Only a fresh report of one's own can be taken back. */
  deletable: boolean;
}

export function shownReport(report: NpcPositionReport, pageLoadMs: number): ShownReport {
  const status = reportStatus(report.createtime, pageLoadMs);
  return {
    ...report,
    status,
    time: report.createtime * 1000,
    stale: status === STATUS_STALE,
    deletable: status === STATUS_FRESH && report.mine === 1,
  };
}

/** The reply's list, or null when it is not a non-empty list. */
export function replyReports(data: unknown): NpcPositionReport[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) && list.length > 0 ? (list as NpcPositionReport[]) : null;
}

/** A tap at (ox, oy) on a map of w × h as whole percent, halves upwards, kept on the picture. */
export function pickSpot(ox: number, oy: number, w: number, h: number): { x: number; y: number } {
  const percent = (offset: number, size: number) =>
    size > 0 ? Math.min(100, Math.max(0, Math.floor((100 * offset) / size + 0.5))) : 0;
  return { x: percent(ox, w), y: percent(oy, h) };
}

/** A spot is picked when both form fields hold a value (0 is a spot). */
export function hasSpot(x: unknown, y: unknown): boolean {
  return typeof x === 'string' && x !== '' && typeof y === 'string' && y !== '';
}

/** The confirmation text with the line put in, as text. */
export function confirmText(template: string, line: string): string {
  return template.split('{{line}}').join(escapeText(line));
}

const lines = (...parts: string[]) => parts.join('<br>');

export const GREEDY_SHOP_WORDS: PageWordSets = {
  'zh-cn': {
    submitPosition: '提交位置',
    guestTip: '※ 游客仅支持【 1 至 10 线】的位置，不要误发。',
    userTip: '※ 已登录，可以提交任意世界线的位置。',
    note: lines(
      '如果第一个不准确，可以尝试选择最近时间的前几个',
      '<span class="gray">灰色时间：表示标注时间超过 2 小时</span>',
    ),
    confirmTip: lines(
      '这是个开放式的分享工具',
      '当你点击【确定】之后',
      '将会添加一个新的位置',
      '如果只是想尝试，请到此为止',
      '好了，现在你确定',
      '更新【{{line}} 线】贪婪商店的位置吗？',
    ),
    removeTip: '要删除这条记录吗？',
    // the names of the line field and of a row's delete control
    lineLabel: '线路',
    deleteLabel: '删除',
  },
  'zh-tw': {
    submitPosition: '提交位置',
    guestTip: '※ 遊客僅支持【 1 之 10 的字母線】的位置，不要誤發。',
    userTip: '※ 已登錄，可以提交任意世界線的位置。',
    note: lines(
      '如果第一個不準確，可以嘗試選擇最近時間的前幾個',
      '<span class="gray">灰色時間：表示標註時間超過 2 小時</span>',
    ),
    confirmTip: lines(
      '這是個開放式的分享工具',
      '當你點擊【確定】之後',
      '將會添加一個新的文職',
      '如果只是想嘗試，請到此為止',
      '好了，現在你確定',
      '更新【{{line}} 線】貪婪商店的位置嗎？',
    ),
    removeTip: '要刪除這條記錄嗎？',
    lineLabel: '線路',
    deleteLabel: '刪除',
  },
  kr: {
    submitPosition: 'Submit',
    guestTip: '※ Only support line 1a',
    userTip: '※ Only support line 1a',
    note: '<span class="gray">Gray time means more than 2 hours</span>',
    confirmTip: lines(
      'This is a public tool.',
      'Are you sure update',
      '<b>line: {{line}}</b>',
      'greedy shop location?',
    ),
    removeTip: 'Delete this record?',
    lineLabel: 'Line',
    deleteLabel: 'Delete',
  },
};
