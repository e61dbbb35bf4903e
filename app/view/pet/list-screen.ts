// Wires a one-request list into a screen: rows and marker elements and the empty tip; failed
// requests are shown by the service client.
import { $ } from '../../lib/dom';
import type { LanguageDocument } from '../../lib/language';
import { createSingleList, type SingleList, type SingleListOptions } from './single-list';

export function screenList<Row>(
  language: LanguageDocument,
  ids: { rows: string; marker: string },
  operation: SingleListOptions<Row>['operation'],
  renderRows: (rows: Row[]) => string,
): SingleList {
  return createSingleList<Row>({
    operation,
    rows: $(`#${ids.rows}`)!,
    marker: $(`#${ids.marker}`)!,
    renderRows,
    emptyText: language.common?.emptyData ?? '',
  });
}
