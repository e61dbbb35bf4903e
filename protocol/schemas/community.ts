// Schemas of what players share and the tools read: exchange prices, the endless tower's lines,
// the valhalla maps, the travelling shop's position, a member's own data, the boss timer, the quiz
// and the skill simulator.
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import { pageNumber, pageOf } from '../paging';
import { areaIndex, filterText, keptListMembers, noData, recordId } from '../schema-parts';
import { EXCHANGE_TEMPLATES, MAX_WATCHED_ITEMS } from '../types/exchange';
import { NPC_TYPES } from '../types/npc-position';
import { EVERY_AREA, KEY_MAX_CHARS, PLAYER_DATA_KINDS } from '../types/player-data';

const flag = () => Type.Union([Type.Literal(0), Type.Literal(1)]);
const keyed = <T extends TSchema>(value: T) => Type.Record(Type.String(), value);

/** A price row of the cost calculators; `price_date` 0 and `buy_price` 0 when nobody has reported one. */
export const ItemPriceRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  buy_price: Type.Number(),
  /** Unix seconds of the current price; 0 for none. */
  price_date: Type.Number(),
  /** 1 when the item trades on the exchange. */
  can_trade: flag(),
});
export type ItemPriceRow = Static<typeof ItemPriceRow>;

export const ItemPriceReply = Type.Object({ list: Type.Array(ItemPriceRow) });
export type ItemPriceReply = Static<typeof ItemPriceReply>;

/** The figure an exchange item shows now, as the price watches read it. */
export const ShownPriceRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  icon: Type.String(),
  /** In Zeny; null while nobody has priced the item. */
  price: Type.Union([Type.Number(), Type.Null()]),
  /** Unix seconds of the newest report behind it; 0 for none. */
  price_date: Type.Number(),
});
export type ShownPriceRow = Static<typeof ShownPriceRow>;

export const ShownPricesReply = Type.Object({ list: Type.Array(ShownPriceRow) });
export type ShownPricesReply = Static<typeof ShownPricesReply>;

export const ExchangeListQuery = Type.Object({
  page: pageNumber(),
  /** Exchange group number, such as "1004". */
  group: Type.String({ default: '', pattern: '^\\d{0,6}$' }),
  quality: Type.String({ default: '', pattern: '^\\d?$' }),
  keyword: filterText(),
  /** Empty (latest reports first), "priceasc" or "pricedesc". */
  orderby: Type.Union([Type.Literal(''), Type.Literal('priceasc'), Type.Literal('pricedesc')], { default: '' }),
});
export type ExchangeListQuery = Static<typeof ExchangeListQuery>;

export const ExchangeRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  quality: Type.Number(),
  type: Type.Number(),
  icon: Type.String(),
  /** Card picture name for cards, else empty. */
  cardPic: Type.String(),
  /** The price shown in Zeny: a robust figure over recent reports; 0 when nobody has reported one. */
  buy_price: Type.Number(),
  /** Who made the newest report behind it; empty for guests and unreported items. */
  price_user: Type.String(),
  /** Unix seconds of that report; 0 for none. */
  price_date: Type.Number(),
});
export type ExchangeRow = Static<typeof ExchangeRow>;

export const ExchangePage = pageOf(ExchangeRow);
export type ExchangePage = Static<typeof ExchangePage>;

/** One day of an item's price history: the price shown at the end of that day. */
export const PriceHistoryRow = Type.Object({
  month: Type.Number(),
  day: Type.Number(),
  price: Type.Number(),
  /** How many reporters stood behind that day's price. */
  reports: Type.Number(),
});
export type PriceHistoryRow = Static<typeof PriceHistoryRow>;

export const ExchangeItemReply = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  last_user: Type.String(),
  /** How many reporters stand behind the price shown now; 0 for none. */
  reports: Type.Number(),
  /** Newest day first. */
  list: Type.Array(PriceHistoryRow),
});
export type ExchangeItemReply = Static<typeof ExchangeItemReply>;

export const ExchangeTemplateRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  quality: Type.Number(),
  icon: Type.String(),
  cardPic: Type.String(),
});
export type ExchangeTemplateRow = Static<typeof ExchangeTemplateRow>;

export const ExchangeTemplateReply = Type.Object({
  group: Type.Union(EXCHANGE_TEMPLATES.map((name) => Type.Literal(name))),
  list: Type.Array(ExchangeTemplateRow),
});
export type ExchangeTemplateReply = Static<typeof ExchangeTemplateReply>;

/** What an accepted report answers besides its message: the prices now shown (a far-off report leaves them). */
export const PriceReportReply = Type.Object({
  list: Type.Array(
    Type.Object({ id: Type.Number(), buy_price: Type.Number(), price_user: Type.String(), price_date: Type.Number() }),
  ),
});
export type PriceReportReply = Static<typeof PriceReportReply>;

/** The board's line table: "l_<line>" → "f_<floor>" → boss ids; "ur" names member-reported floors. */
export const TowerLineTable = keyed(keyed(Type.Array(Type.Number())));
export type TowerLineTable = Static<typeof TowerLineTable>;

export const EndlessTowerReply = Type.Object({
  /** Version stamp of the line table, Unix seconds; 0 when there is none. */
  timeStamp: Type.Number(),
  /** The table; null when the asker's stamp is already current. */
  list: Type.Union([TowerLineTable, Type.Null()]),
});
export type EndlessTowerReply = Static<typeof EndlessTowerReply>;

export const TowerLogEntry = Type.Object({
  source: Type.String(),
  /** JSON text of { "l_<line>": { "f_<floor>": [boss ids] } }. */
  info: Type.String(),
  createtime: Type.Number(),
});
export type TowerLogEntry = Static<typeof TowerLogEntry>;

export const TowerLogReply = Type.Object({ list: Type.Array(TowerLogEntry) });
export type TowerLogReply = Static<typeof TowerLogReply>;

/** Longest text of a saved valhalla map document, and of the editor's message beside it. */
export const VALHALLA_JSON_MAX = 100_000;
export const VALHALLA_INFO_MAX = 2000;

export const ValhallaMarker = Type.Object({
  id: Type.Number(),
  /** Pixels from the top of the map area. */
  top: Type.Number(),
  /** Pixels from the left of the map area. */
  left: Type.Number(),
  type: Type.Union([Type.Literal('exit'), Type.Literal('boss')]),
});
export type ValhallaMarker = Static<typeof ValhallaMarker>;
export type ValhallaMarkerType = ValhallaMarker['type'];

export const ValhallaBracketMap = Type.Object({
  /** Tiles in route order: 0 a blank tile, 1 to 7 a road shape. */
  maps: Type.Array(Type.Number()),
  /** Markers keyed "id_" + marker id. */
  points: keyed(ValhallaMarker),
});
export type ValhallaBracketMap = Static<typeof ValhallaBracketMap>;

/** The weekly valhalla map document, shared by the viewer, the editor and the service. */
export const ValhallaMapDocument = Type.Object({
  /** Width in pixels of the map area when saved; marker positions are relative to it. */
  width: Type.Number(),
  theme: Type.String(),
  /** The week's span, "MM/DD - MM/DD". */
  title: Type.String(),
  /** Brackets keyed "lv_" + bracket. */
  list: keyed(ValhallaBracketMap),
});
export type ValhallaMapDocument = Static<typeof ValhallaMapDocument>;

export const ValhallaMapReply = Type.Object({
  /** The stored document; null when the area has none yet. */
  json: Type.Union([ValhallaMapDocument, Type.Null()]),
  /** Who drew this week's maps; empty when nobody is named. */
  contributors: Type.String(),
  /** The editor's message shown with the map; plain text. */
  info: Type.String(),
  /** 1 when the caller may edit the maps. */
  isEditor: flag(),
});
export type ValhallaMapReply = Static<typeof ValhallaMapReply>;

const npcType = () => Type.Union(Object.values(NPC_TYPES).map((t) => Type.Literal(t)));
const gameLine = () => Type.String({ maxLength: 8 });
const percent = () => Type.Integer({ minimum: 0, maximum: 100 });

export const NpcPositionReport = Type.Object({
  id: Type.Number(),
  line: Type.String(),
  x: Type.Number(),
  y: Type.Number(),
  /** Unix seconds. */
  createtime: Type.Number(),
  /** Who reported it, as shown beside the report. */
  source: Type.String(),
  /** 1 when the caller made the report. */
  mine: flag(),
});
export type NpcPositionReport = Static<typeof NpcPositionReport>;

/** getNpcPosition: the line's reports, newest first; postNpcPosition: only the new report. */
export const NpcPositionListReply = Type.Object({ list: Type.Array(NpcPositionReport) });
export type NpcPositionListReply = Static<typeof NpcPositionListReply>;

/** One change as it travels: `value` is absent on a removal; `changedAt` in milliseconds since the epoch. */
export const PlayerChange = Type.Object({
  kind: Type.Union(PLAYER_DATA_KINDS.map((kind) => Type.Literal(kind))),
  /** The server area, or EVERY_AREA for kinds that hold for every area. */
  area: Type.Integer({ minimum: EVERY_AREA, maximum: 3 }),
  key: Type.String({ minLength: 1, maxLength: KEY_MAX_CHARS }),
  changedAt: Type.Integer({ minimum: 0 }),
  removed: Type.Boolean(),
  value: Type.Optional(Type.Unknown()),
});
export type PlayerChange = Static<typeof PlayerChange>;

/** What the account holds after a sending, one row per sent entry: the winner, capped time included. */
export const PlayerPutReply = Type.Object({
  list: Type.Array(PlayerChange),
  /** The service's time, milliseconds. */
  now: Type.Number(),
});
export type PlayerPutReply = Static<typeof PlayerPutReply>;

export const PlayerPullReply = Type.Object({
  /** Removals included, so that another device learns of them. */
  list: Type.Array(Type.Object({ ...PlayerChange.properties, id: Type.Number(), storedAt: Type.Number() })),
  /** The next page's cursor; null on the last page. */
  next: Type.Union([Type.Object({ since: Type.Number(), afterId: Type.Number() }), Type.Null()]),
  now: Type.Number(),
  /**
   * On a first page only: the pages hold everything the account keeps, because the removals since
   * the asked time may have been pruned. The device then drops what the account no longer holds.
   */
  full: Type.Boolean(),
});
export type PlayerPullReply = Static<typeof PlayerPullReply>;

/** A field boss as the timer lists it; race, element and size are texts in the area's language. */
export const TimeBoss = Type.Object({
  /** 2 MVP, 1 MINI. */
  type: Type.Number(),
  name: Type.String(),
  /** The face picture's name under static/face/, without ".png". */
  avatar: Type.String(),
  race: Type.String(),
  element: Type.String(),
  size: Type.String(),
  /** Default respawn time in whole minutes. */
  minute: Type.Number(),
});
export type TimeBoss = Static<typeof TimeBoss>;

/** Bosses keyed "id_" + the monster id, in id order. */
export const TimeBossList = keyed(TimeBoss);
export type TimeBossList = Static<typeof TimeBossList>;

/** The list is left out when the caller already holds this version for this area. */
export const TimeBossReply = Type.Object({ timeStamp: Type.Number(), list: Type.Optional(TimeBossList) });
export type TimeBossReply = Static<typeof TimeBossReply>;

export const QuizQuestion = Type.Object({
  /** The question's text; may carry inline marks. */
  question: Type.String(),
  /** The question spelled in pinyin, only for searching. */
  pinyin: Type.String(),
  answer: Type.Number(),
});
export type QuizQuestion = Static<typeof QuizQuestion>;

export const QuizReply = Type.Object({ list: Type.Array(QuizQuestion) });
export type QuizReply = Static<typeof QuizReply>;

/** One level of a skill; `peak` is positive on peak levels. */
export const SkillLevel = Type.Object({
  /** Level id: the skill id's digits but the last, then the level number as the last digit. */
  id: Type.Number(),
  /** Description; may carry inline marks. */
  intro: Type.String(),
  range: Type.Optional(Type.String()),
  lead: Type.Optional(Type.String()),
  delay: Type.Optional(Type.String()),
  cd: Type.Optional(Type.String()),
  sp: Type.Optional(Type.String()),
  items: Type.Optional(Type.String()),
  peak: Type.Optional(Type.Number()),
});
export type SkillLevel = Static<typeof SkillLevel>;

export const SkillRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Picture name under static/skill/, without ".png". */
  icon: Type.String(),
  /** Grid column, from 1. */
  x: Type.Number(),
  /** Grid row, 1 to 5. */
  y: Type.Number(),
  /** The chain job the skill belongs to. */
  job: Type.Number(),
  /** The level id of the prerequisite's required level; 0 when none. */
  preSkill: Type.Optional(Type.Number()),
  hasPeak: Type.Boolean(),
  /** Levels keyed "lv_" + the level number, from 1. */
  attr: keyed(SkillLevel),
});
export type SkillRecord = Static<typeof SkillRecord>;

/** Skills keyed "id_" + the skill id. */
export const SkillMap = keyed(SkillRecord);
export type SkillMap = Static<typeof SkillMap>;

/** `job` and `skill` are left out when the caller already holds this version for this area. */
export const JobSkillReply = Type.Object({
  timeStamp: Type.Number(),
  job: Type.Optional(Type.Array(Type.Number())),
  skill: Type.Optional(SkillMap),
});
export type JobSkillReply = Static<typeof JobSkillReply>;

export const communityOperations = {
  getItemPrice: { data: Type.Object({ id: Type.String({ maxLength: 4000 }) }), reply: ItemPriceReply },
  getExchangeList: { data: ExchangeListQuery, reply: ExchangePage },
  getExchangeItem: { data: Type.Object({ id: recordId() }), reply: ExchangeItemReply },
  getExchangePrices: {
    data: Type.Object({
      ids: Type.Array(Type.Integer({ minimum: 1, maximum: 999_999_999 }), {
        maxItems: MAX_WATCHED_ITEMS,
        uniqueItems: true,
      }),
    }),
    reply: ShownPricesReply,
  },
  getExchangeTemplate: { data: Type.Object({ group: Type.String() }), reply: ExchangeTemplateReply },
  postExchangePrice: { data: Type.Object({ json: Type.String({ maxLength: 20_000 }) }), reply: PriceReportReply },
  getEndlessTower: { data: Type.Object(keptListMembers()), reply: EndlessTowerReply },
  updateEndlessTower: {
    data: Type.Object({ line: gameLine(), boss: Type.String({ maxLength: 2000 }) }),
    reply: Type.Object({ timeStamp: Type.Number() }),
  },
  getEndlessTowerLog: { reply: TowerLogReply },
  releaseEndlessTower: {
    data: Type.Object({ server: areaIndex(), json: Type.String({ maxLength: 200_000 }) }),
    reply: Type.Object({ timeStamp: Type.Number() }),
  },
  getValhallaMap: {
    // "mode" 1 asks for the editor's copy; it is the same document, so it only needs to be well formed
    data: Type.Object({ mode: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])) }),
    reply: ValhallaMapReply,
  },
  updateValhallaMap: {
    data: Type.Object({
      json: Type.String({ maxLength: VALHALLA_JSON_MAX }),
      info: Type.Optional(Type.String({ maxLength: VALHALLA_INFO_MAX })),
    }),
    reply: Type.Null(),
  },
  getNpcPosition: { data: Type.Object({ type: npcType(), line: gameLine() }), reply: NpcPositionListReply },
  postNpcPosition: {
    data: Type.Object({ type: npcType(), line: gameLine(), x: percent(), y: percent() }),
    reply: NpcPositionListReply,
  },
  deleteNpcPosition: { data: Type.Object({ id: recordId() }), reply: Type.Null() },
  getPlayerData: {
    data: Type.Object({
      since: Type.Integer({ minimum: 0, default: 0 }),
      afterId: Type.Integer({ minimum: 0, default: 0 }),
    }),
    reply: PlayerPullReply,
  },
  putPlayerData: { data: Type.Object({ list: Type.Array(PlayerChange) }), reply: PlayerPutReply },
  getTimeBoss: { data: Type.Object(keptListMembers()), reply: TimeBossReply },
  getXo: { data: noData(), reply: QuizReply },
  getJobSkill: { data: Type.Object({ id: recordId(), ...keptListMembers() }), reply: JobSkillReply },
};
