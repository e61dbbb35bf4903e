// The monster and item detail popups that every page can open by id: two
// side panels created once per page (the shell in popup-panel), each filled
// by its own content module.

import { isCurrencyItem } from './currency-item';
import { ITEM_PANEL_ID, type ItemRecord, itemPanelContent } from './item-popup';
import { MONSTER_PANEL_ID, type MonsterRecord, monsterPanelContent } from './monster-popup';
import { type DetailOperation, openPanel, type PanelHost, panelShell } from './popup-panel';

export { ITEM_PANEL_SOURCE } from './item-popup';
export { MONSTER_PANEL_SOURCE } from './monster-popup';

export interface PopupSettings extends PanelHost {
  getMonster: DetailOperation;
  getItem: DetailOperation;
  /** `static` of the URL set. */
  staticUrl: string;
}

export interface DetailPopups {
  callMonster(id: number | string): void;
  callItem(id: number | string): void;
  monsterPanel: HTMLElement;
  itemPanel: HTMLElement;
}

/** Creates the two popups of the page (not yet attached) and their openers. */
export function createDetailPopups(settings: PopupSettings): DetailPopups {
  const monsterPanel = panelShell(MONSTER_PANEL_ID, 'half');
  const itemPanel = panelShell(ITEM_PANEL_ID, '');

  return {
    monsterPanel,
    itemPanel,
    callMonster(id) {
      openPanel(settings, {
        panel: monsterPanel,
        operation: settings.getMonster,
        id,
        kind: 'monster',
        fill: (data, doc) => monsterPanelContent(data as MonsterRecord, doc, settings.staticUrl),
        remember: true,
      });
    },
    callItem(id) {
      if (isCurrencyItem(id)) return;
      openPanel(settings, {
        panel: itemPanel,
        operation: settings.getItem,
        id,
        kind: 'item',
        fill: (data, doc) => itemPanelContent(data as ItemRecord, doc, settings.staticUrl),
        remember: false,
      });
    },
  };
}
