// Pieces of the operations' data schemas that several operations share.
import { Type } from '@sinclair/typebox';
import { AREAS } from './areas';

/** Characters a text filter of a list may carry. */
const FILTER_TEXT_MAX = 60;

/** A list's text filter; the empty text filters nothing. */
export function filterText() {
  return Type.String({ default: '', maxLength: FILTER_TEXT_MAX });
}

/** A list's filter that is a number from 1 up to `max`, sent as text; the empty text is any. */
export function filterNumber(max: number) {
  return Type.String({ default: '', pattern: `^(|[1-9]\\d{0,${String(max).length - 1}})$` });
}

/** A list's filter, sent as text, that matches `pattern`; the empty text is any (the pattern allows it). */
export function filterChoice(pattern: string) {
  return Type.String({ default: '', pattern });
}

/** The number of a record: a monster, an item, a map, a report. */
export function recordId() {
  return Type.Integer({ minimum: 1 });
}

/** A server area's index. */
export function areaIndex() {
  return Type.Integer({ minimum: 0, maximum: AREAS.length - 1 });
}

/** The MD5 digest of a typed password, which is all of it that leaves the device. */
export function passwordDigest() {
  return Type.String({ pattern: '^[0-9a-fA-F]{32}$' });
}

/**
 * What a screen that keeps a list on the device sends: the area and the version ("timeStamp") of
 * the list it holds, 0 when it holds none. The reply then leaves out a list the caller already has.
 */
export function keptListMembers() {
  return {
    dbArea: Type.Optional(areaIndex()),
    timeStamp: Type.Integer({ minimum: 0, default: 0 }),
  };
}

/** The data of an operation that reads none. */
export function noData() {
  return Type.Object({});
}
