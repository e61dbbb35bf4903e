// The one catalogue of the service's operations. The app's client and the
// service's routes are both generated from it, so verb and path live here only;
// each operation's data and reply schemas stand beside it in operation-schemas.ts,
// and the types below give both halves what those schemas describe.
import type { Static, TSchema } from '@sinclair/typebox';
import type { operationSchemas } from './operation-schemas';

export type Verb = 'GET' | 'POST';

export interface OperationSpec {
  readonly verb: Verb;
  readonly path: string;
  readonly required: readonly string[];
}

function op(verb: Verb, path: string, ...required: string[]): OperationSpec {
  return { verb, path, required };
}

/** Every operation, in the client's order. */
export const operations = {
  checkUpdate: op('POST', 'system/checkUpdate'),
  getConfig: op('POST', 'system/config'),
  register: op('POST', 'passport/signup', 'email', 'password'),
  login: op('POST', 'passport/login', 'user', 'password'),
  logout: op('POST', 'passport/logout'),
  forgotPassword: op('POST', 'passport/forgotPassword', 'email'),
  resetPassword: op('POST', 'passport/resetPassword', 'email', 'password', 'key'),
  renew: op('POST', 'account/renew'),
  putPassword: op('POST', 'account/putPassword', 'password'),
  getProfile: op('GET', 'account/profile'),
  putProfile: op('POST', 'account/putProfile'),
  putAvatar: op('POST', 'account/putAvatar', 'img'),
  getHomeData: op('GET', 'system/homeData'),
  getBaseExp: op('GET', 'job/baseExp'),
  getJobExp: op('GET', 'job/jobExp'),
  getCopySkill: op('GET', 'job/copySkill'),
  getMapList: op('GET', 'map/list'),
  getMap: op('GET', 'map/item', 'id'),
  getMonsterList: op('GET', 'monster/list'),
  getMonster: op('GET', 'monster/item', 'id'),
  getPetList: op('GET', 'pet/list'),
  getPetAdventure: op('GET', 'pet/adventure'),
  getPetWork: op('GET', 'pet/work'),
  getPetExp: op('GET', 'pet/exp'),
  getBeingList: op('GET', 'being/list'),
  getBeingExp: op('GET', 'being/exp'),
  getItem: op('GET', 'item/item', 'id'),
  getItemPrice: op('GET', 'item/price', 'id'),
  getCardList: op('GET', 'item/cardList'),
  getEquipList: op('GET', 'item/equipList'),
  getHatList: op('GET', 'item/hatList'),
  getFoodList: op('GET', 'item/foodList'),
  getCompose: op('GET', 'item/compose', 'id'),
  getEquipUpgrade: op('GET', 'item/equipUpgrade'),
  getAchievement: op('GET', 'adventure/achievement'),
  search: op('GET', 'search/all'),
  getArticleList: op('GET', 'article/list'),
  getArticle: op('GET', 'article/item'),
  getCommentList: op('GET', 'comment/list', 'id'),
  postComment: op('GET', 'comment/create', 'id', 'detail'),
  feedback: op('GET', 'system/feedback', 'detail'),
  getEndlessTower: op('GET', 'endlessTower/list'),
  updateEndlessTower: op('POST', 'endlessTower/update', 'line', 'boss'),
  getEndlessTowerLog: op('GET', 'endlessTower/log'),
  releaseEndlessTower: op('POST', 'endlessTower/release', 'server', 'json'),
  getValhallaMap: op('GET', 'valhalla/getMap'),
  updateValhallaMap: op('POST', 'valhalla/updateMap', 'json'),
  getNpcPosition: op('GET', 'npcPosition/get', 'type', 'line'),
  postNpcPosition: op('GET', 'npcPosition/post', 'type', 'line', 'x', 'y'),
  deleteNpcPosition: op('GET', 'npcPosition/delete', 'id'),
  getExchangeList: op('GET', 'exchange/list'),
  getExchangeItem: op('GET', 'exchange/item', 'id'),
  postExchangePrice: op('POST', 'exchange/updatePrice', 'json'),
  getExchangeTemplate: op('POST', 'exchange/reportTemplate', 'group'),
  getExchangePrices: op('GET', 'exchange/prices', 'ids'),
  getJobSkill: op('GET', 'tool/getSkill', 'id'),
  getTimeBoss: op('GET', 'tool/timeBoss'),
  getXo: op('GET', 'tool/xo'),
  getSuggestions: op('GET', 'search/suggest', 'keyword'),
  getPlayerData: op('GET', 'player/data'),
  putPlayerData: op('POST', 'player/put', 'list'),
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof operations;

export const operationNames = Object.keys(operations) as OperationName[];

type Schemas = typeof operationSchemas;

/** The data an operation's handler receives: what its schema describes, defaults filled in. */
export type OperationData<N extends OperationName> = Schemas[N] extends { data: infer S extends TSchema }
  ? Static<S>
  : Record<string, unknown>;

/** What a successful reply of the operation carries in `data`. */
export type OperationReply<N extends OperationName> = Static<Schemas[N]['reply']>;

/**
 * What a caller may send as the operation's data. Members with a default may be left out, and
 * numbers may travel as text (a form's fields): the service converts them before its check. A
 * required member that is missing is caught before sending (checkQuery).
 */
export type OperationInput<N extends OperationName> = Schemas[N] extends { data: infer S extends TSchema }
  ? { [K in keyof Static<S>]?: Sent<Static<S>[K]> }
  : object;

type Sent<T> = T extends number ? number | string : T;

/** True when `data` is present and has every named member; presence counts, whatever the value. */
export function checkQuery(data: unknown, required: string | readonly string[]): boolean {
  if (data === null || data === undefined || typeof data !== 'object') return false;
  const names = typeof required === 'string' ? [required] : required;
  return names.every((name) => Object.hasOwn(data, name) && (data as Record<string, unknown>)[name] !== undefined);
}
