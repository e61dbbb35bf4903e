// The side panel a detail popup lives in: created once per page, attached
// to the body the first time it is filled, refilled in place while open.
// The popups' content modules fill it; this shell owns the loading state,
// the share button, the tabs and the close control's head.

import type { LanguageDocument } from '../lib/language';
import { shareWords } from '../lib/share';
import '../styles/popups.css';
import { compile, escapeText, type Renderer } from '../lib/template';
import { itemFavouriteKind, starButton, upgradePlainItem } from './favourites';
import { text } from './popup-fields';
import { selectTab } from './tab-bar';

/** Popups appear this long after their data arrived. */
const POPUP_DELAY_MS = 200;

/** The head every popup starts with: its title and close control. */
export const POPUP_HEAD = `<header class="popup_head"><h2>{{title}}</h2><a href="#" rel="call_panel" rev="{{panelId}}" class="popup_close" aria-label="{{close}}">&times;</a></header>`;

/** What the head shows, a part of every popup's view. */
export interface PopupHeadView {
  title: string;
  /** The close control's name. */
  close: string;
  panelId: string;
}

let headRenderer: Renderer | null = null;

/** A popup's whole content: the head, then the body its own template drew. */
export function popupContent(view: PopupHeadView, body: string): string {
  headRenderer ??= compile(POPUP_HEAD);
  return `${headRenderer(view)}\n${body}`;
}

/** The page kit's members the popups use. */
export interface PopupKit {
  loadingShow(caption?: string): void;
  loadingHide(): void;
  panelShow(panel: HTMLElement): void;
}

export interface RequestCallbacks {
  success?: (reply: { data?: unknown }) => void;
  error?: (request: unknown, status: string, error: string) => void;
  complete?: () => void;
}

/** A service operation in its (data, options) calling shape. */
export type DetailOperation = (data: { id: number | string }, options: RequestCallbacks) => unknown;

export type PopupKind = 'monster' | 'item';

export function panelShell(id: string, extraClass: string): HTMLElement {
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = `panel popup out ${extraClass}`.trim();
  const mask = document.createElement('a');
  mask.href = '#';
  mask.className = 'panel_mask';
  mask.setAttribute('rel', 'call_panel');
  mask.setAttribute('rev', id);
  const content = document.createElement('div');
  content.className = 'panel_content';
  panel.append(mask, content);
  panel.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('a[rel="tab"]') : null;
    if (!tab) return;
    event.preventDefault();
    selectTab(tab);
  });
  return panel;
}

/** The popup's share button: the page link action turns it into the popup's own address. */
function shareButton(kind: PopupKind, id: number | string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'popup_share';
  button.dataset.shareKind = kind;
  button.dataset.shareId = String(id);
  button.textContent = label;
  return button;
}

/** What opening one popup needs from the page. */
export interface PanelHost {
  kit: PopupKit;
  /** The page's language document, read at call time. */
  language: () => LanguageDocument;
  /** Opens an error dialog. */
  alert(title: string, info: string): void;
  /** Where the popups are attached (the page body). */
  root?: HTMLElement;
}

export interface PanelRequest {
  panel: HTMLElement;
  operation: DetailOperation;
  id: number | string;
  kind: PopupKind;
  /** The popup's content for the reply's record. */
  fill: (data: object, doc: LanguageDocument) => string;
  /** Whether the panel keeps the id it shows. */
  remember: boolean;
}

/** Asks for one record, fills the panel with it and shows the panel. */
export function openPanel(host: PanelHost, { panel, operation, id, kind, fill, remember }: PanelRequest): void {
  const { kit } = host;
  kit.loadingShow();
  operation(
    { id },
    {
      success(reply) {
        const doc = host.language();
        const data = reply.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          host.alert(text(doc.dialog?.error), escapeText(text(doc.common?.emptyData)));
          return;
        }
        const content = panel.querySelector<HTMLElement>('.panel_content')!;
        content.innerHTML = fill(data, doc);
        content.querySelector('.popup_close')?.before(shareButton(kind, id, shareWords(doc).button));
        // the star of what the popup shows; for an item, of the list it belongs to (card, equipment, headwear)
        const favouriteKind = kind === 'monster' ? 'monster' : itemFavouriteKind(data);
        upgradePlainItem(favouriteKind, id);
        content
          .querySelector('.popup_summary')
          ?.append(
            starButton(
              favouriteKind,
              id,
              text((data as { name?: unknown }).name),
              content.querySelector<HTMLImageElement>('.popup_picture')?.getAttribute('src') ?? '',
            ),
          );
        panel.querySelector('.panel_mask')?.setAttribute('aria-label', text(doc.buttonName?.close));
        content.scrollTop = 0;
        if (remember) panel.dataset.id = String(id);
        if (!panel.isConnected) (host.root ?? document.body).append(panel);
        setTimeout(() => {
          kit.loadingHide();
          // a popup that is already open is refilled in place, not counted twice
          if (!panel.classList.contains('in')) kit.panelShow(panel);
        }, POPUP_DELAY_MS);
      },
      complete() {
        kit.loadingHide();
      },
    },
  );
}
