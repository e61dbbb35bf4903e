// The price watch panel that the trend panel and the cost calculator open for one item: the price
// at or below which to tell the player, saved as a watch, changed or removed. Watches are for
// members; a guest is asked to log in instead.
import { $, on } from '../lib/dom';
import type { Texts } from '../lib/language';
import { compile } from '../lib/template';
import { numberFormat } from '../plugins/web-app-format';
import { clearRefusals, refuseField } from './field-problem';
import { fillText, readWatch, removeWatch, saveWatch } from './price-watch';
import { priceProblemText, priceRefusal, readTypedNumber } from './typed-price';
import '../styles/watch.css';

export const WATCH_PANEL_ID = 'panel_watch';

/** The item a panel is opened for; `price` is its shown figure (0 or null for none). */
export interface WatchedItem {
  id: number | string;
  name: string;
  icon: string;
  picture: string;
  price: number | null;
}

export interface WatchPanelOptions {
  kit: {
    panelShow(panel: string | Element | null | undefined): void;
    panelHide(panel: string | Element | null | undefined): void;
  };
  /** The language's `watch` section, with `close` for the close controls. */
  words: Texts;
  languageName: string;
  member: boolean;
  askLogin(text: string): void;
  /** Shows a message (plain text) in a dialog. */
  tell(text: string): void;
  askNotifications(): Promise<boolean>;
}

export interface WatchPanel {
  readonly panel: HTMLElement;
  open(item: WatchedItem): void;
}

const SOURCE = `<a href="#" class="panel_mask" data-watch="close" aria-label="{{close}}"></a>
<div class="panel_content watch_panel">
<div class="panel_header"><h3 class="panel_title" id="watch_title">{{button}}</h3><a href="#" class="panel_close" data-watch="close" aria-label="{{close}}">×</a></div>
<form class="watch_form" action="#" novalidate>
<p class="watch_item"><img class="watch_picture" alt="" width="44" height="44"><b class="watch_name"></b></p>
<p class="watch_current">{{current}}: <b class="watch_shown"></b></p>
<label class="watch_field"><span>{{price}}</span><input type="tel" name="price" id="watch_price" inputmode="numeric" autocomplete="off" aria-describedby="watch_hint"> Zeny</label>
<p class="watch_hint" id="watch_hint">{{hint}}</p>
<div class="watch_buttons"><button type="button" class="button button_light" data-watch="remove">{{remove}}</button><button type="submit" class="button">{{save}}</button></div>
</form>
</div>`;

/** The shown figure as the panel writes it; "no price" for none. */
export function shownText(price: number | null | undefined, noPrice: string): string {
  return price ? `${numberFormat(price)} Zeny` : noPrice;
}

/** The page's watch panel, added to the body when first opened. */
export function createWatchPanel(options: WatchPanelOptions): WatchPanel {
  const { kit, words } = options;
  const panel = document.createElement('div');
  panel.className = 'panel half watch';
  panel.id = WATCH_PANEL_ID;
  panel.setAttribute('aria-labelledby', 'watch_title');
  panel.innerHTML = compile(SOURCE)(words);
  const form = $<HTMLFormElement>('.watch_form', panel)!;
  const field = $<HTMLInputElement>('input[name="price"]', form)!;
  const removeButton = $<HTMLButtonElement>('[data-watch="remove"]', form)!;
  let item: WatchedItem | null = null;

  function save(): void {
    if (!item) return;
    clearRefusals(form);
    const problem = priceRefusal(field.value);
    if (problem !== null) {
      refuseField(field, field.closest('label') ?? form, priceProblemText(problem, item.name, options.languageName));
      return;
    }
    const price = readTypedNumber(field.value) as number;
    const saved = item;
    if (saveWatch(saved.id, { name: saved.name, icon: saved.icon }, price) === 'full') {
      options.tell(words.full ?? '');
      return;
    }
    kit.panelHide(panel);
    const said = fillText(words.saved ?? '', { name: saved.name, price: numberFormat(price) });
    options
      .askNotifications()
      .catch(() => false)
      .then((granted) => options.tell(granted ? said : `${said}\n${words.noPermission ?? ''}`));
  }

  on<MouseEvent>(panel, 'click', '[data-watch]', (control, event) => {
    event.preventDefault();
    if (control.dataset.watch === 'close') kit.panelHide(panel);
    if (control.dataset.watch === 'remove' && item) {
      removeWatch(item.id);
      kit.panelHide(panel);
      options.tell(fillText(words.removed ?? '', { name: item.name }));
    }
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    save();
  });

  return {
    panel,
    open(next) {
      if (!options.member) {
        options.askLogin(words.needLogin ?? '');
        return;
      }
      item = next;
      const watch = readWatch(next.id);
      clearRefusals(form);
      $<HTMLImageElement>('.watch_picture', form)!.src = next.picture;
      $('.watch_name', form)!.textContent = next.name;
      $('.watch_shown', form)!.textContent = shownText(next.price, words.noPrice ?? '');
      field.value = String(watch?.price ?? (next.price || ''));
      removeButton.hidden = watch === undefined;
      if (!panel.isConnected) document.body.append(panel);
      kit.panelShow(panel);
    },
  };
}
