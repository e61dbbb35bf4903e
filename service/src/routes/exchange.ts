import { EXCHANGE_TEMPLATES, type ExchangeTemplateName } from '../../../protocol/types/exchange';
import {
  findExchangeItem,
  findItemPrices,
  findReportItems,
  findShownPrices,
  findTemplate,
  listExchange,
  recordReport,
} from '../db/exchange-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** Ids a single price lookup may ask for. */
const MAX_PRICE_IDS = 200;
/** Entries a single report may carry (the largest template is far smaller). */
const MAX_REPORT_ENTRIES = 100;
const MIN_PRICE = 1;
const MAX_PRICE = 10_000_000_000;
/** Reports per caller: guests by address, members by account. */
export const REPORT_LIMIT = {
  guest: { max: 5, windowSeconds: 600 },
  member: { max: 60, windowSeconds: 600 },
};

/**
 * How long the list, the prices and the trends keep a reply: they change with every report, which no
 * version follows, and at a busy hour they are most of what reaches the database. A figure is a
 * player's reading of the game's exchange, shown with its time; seconds late it is as good as fresh,
 * and the reporter's own reply and screen carry the new figure at once.
 */
export const PRICE_CACHE = { entries: 2000, maxAgeSeconds: 5 } as const;

const ID_TEXT = /^\d{1,9}$/;

/** The ids of "501,502, 100": digits only, duplicates dropped, order kept. */
function readIdList(text: string): number[] {
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const t = part.trim();
    if (t === '') continue;
    if (!ID_TEXT.test(t)) throw new ServiceError('invalidParameter', '参数不正确：id');
    const id = Number(t);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_PRICE_IDS) throw new ServiceError('invalidParameter', `一次最多查询${MAX_PRICE_IDS}个道具`);
  return ids;
}

function bad(message: string): ServiceError {
  return new ServiceError('badReport', message);
}

/** The entries of a report's JSON text, checked for shape; prices are checked once names are known. */
function readReport(text: string): { id: number; price: unknown }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad('上报数据格式不正确');
  }
  if (!Array.isArray(parsed)) throw bad('上报数据格式不正确');
  if (parsed.length === 0) throw bad('没有上报的项目');
  if (parsed.length > MAX_REPORT_ENTRIES) throw bad(`一次最多上报${MAX_REPORT_ENTRIES}个道具`);
  return parsed.map((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw bad(`第${i + 1}项格式不正确`);
    const { id, price } = entry as { id?: unknown; price?: unknown };
    const idOk =
      (typeof id === 'number' && Number.isInteger(id) && id > 0 && id < 1e9) ||
      (typeof id === 'string' && ID_TEXT.test(id) && Number(id) > 0);
    if (!idOk) throw bad(`第${i + 1}项的道具编号不正确`);
    return { id: Number(id), price };
  });
}

/** Why a price cannot be taken, or null when it can. */
function priceProblem(price: unknown): string | null {
  if (price === null || price === undefined) return '的价格没有填写数字';
  if (typeof price !== 'number' || !Number.isInteger(price)) return '的价格必须是整数';
  if (price < MIN_PRICE || price > MAX_PRICE) {
    return `的价格应在 ${MIN_PRICE} 到 ${MAX_PRICE.toLocaleString('en-US')} Zeny 之间`;
  }
  return null;
}

export default defineGroup((op) => {
  op('getItemPrice', {
    cache: { ...PRICE_CACHE, snapshot: false },
    handler: async ({ db, area, data }) => ({ list: await findItemPrices(db, area, readIdList(data.id)) }),
  });

  op('getExchangeList', {
    // count and page each read the data version they saw (pagedListAtOneVersion)
    cache: { ...PRICE_CACHE, snapshot: false },
    handler: ({ db, area, data }) => listExchange(db, area, { ...data, keyword: data.keyword.trim() }),
  });

  op('getExchangeItem', {
    cache: PRICE_CACHE,
    handler: async ({ db, area, data }) => {
      const item = await findExchangeItem(db, area, data.id);
      if (!item) throw new ServiceError('notFound', '没有这个道具');
      return item;
    },
  });

  // Only members keep price watches. Figures move with every report, so the reply is never cached.
  op('getExchangePrices', {
    auth: 'member',
    handler: async ({ db, area, data }) => ({ list: await findShownPrices(db, area, data.ids) }),
  });

  op('getExchangeTemplate', {
    handler: ({ db, area, data }) => {
      if (!(EXCHANGE_TEMPLATES as readonly string[]).includes(data.group)) {
        throw new ServiceError('invalidParameter', '没有这个上报模板');
      }
      return findTemplate(db, area, data.group as ExchangeTemplateName);
    },
  });

  op('postExchangePrice', {
    write: true,
    oneConnection: true,
    limit: REPORT_LIMIT,
    handler: async ({ db, dialect, area, data, member, ip, now }) => {
      const entries = readReport(data.json);
      const items = await findReportItems(
        db,
        area,
        entries.map((e) => e.id),
      );
      // Every entry is judged before anything is written: one bad entry refuses the whole report.
      const accepted = entries.map((e, i) => {
        const item = items.get(e.id);
        if (!item) throw bad(`第${i + 1}项：道具 ${e.id} 不存在`);
        if (!item.onExchange) throw bad(`【${item.name}】不能在交易所交易`);
        const problem = priceProblem(e.price);
        if (problem) throw bad(`【${item.name}】${problem}`);
        return { id: e.id, price: e.price as number };
      });
      const reply = await recordReport(
        db,
        dialect,
        area,
        accepted,
        { userId: member?.id ?? null, name: member?.name ?? '', ip },
        now,
      );
      return answer(reply, { message: `上报成功，已记录${accepted.length}个道具的价格，感谢分享！` });
    },
  });
});
