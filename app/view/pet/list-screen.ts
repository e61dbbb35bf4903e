// Wires a one-request list into a screen: rows and marker elements, the empty tip, transport failures.
import { $ } from '../../lib/dom';
import type { LanguageDocument } from '../../lib/language';
import { escapeText } from '../../lib/template';
import type { ErrorCallback } from '../../plugins/qv-api';
import { zqDialog } from '../../plugins/zq-dialog';
import { createSingleList, type SingleList, type SingleListOptions } from './single-list';

/** A dialog titled with the error title and the failure's status text. */
export function transportFailure(language: LanguageDocument): ErrorCallback {
  return (_request, status, error) => {
    zqDialog({ title: language.dialog?.error ?? '', info: escapeText(status || error) });
  };
}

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
    failed: transportFailure(language),
  });
}
