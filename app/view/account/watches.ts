/*
 * Lists the stored price watches, and lets each row change its target price or remove its watch.
 * Rows are drawn at once from the stored watches, then again when the exchange figures arrive.
 * Saving and removing only write to the store; the change listener set up in `init` draws the list
 * anew.
 */
import '../../styles/base.css';
import '../../styles/watch.css';
import { API, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { onChange } from '../../lib/player-data';
import { escapeText, render } from '../../lib/template';
import { numberFormat } from '../../plugins/web-app-format';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { clearRefusals, refuseField } from '../../shared/field-problem';
import { fillText, readWatch, removeWatch, saveWatch, WATCHES, type Watch, watchList } from '../../shared/price-watch';
import { itemPicture } from '../../shared/recipe-block';
import { priceProblemText, priceRefusal, readTypedNumber } from '../../shared/typed-price';
import { shownText } from '../../shared/watch-panel';

/** What the shown-price cell says: the figure, none yet, the item gone from the exchange, or loading. */
export function shownCell(
  id: number,
  prices: Map<number, number | null> | null,
  words: { noPrice?: string; gone?: string },
): string {
  if (prices === null) return '…';
  // Tested before the price is read, because a listed item may have a null price. With a map of 5
  // → null, id 5 reads as having no price, while id 6 reads as gone.
  if (!prices.has(id)) return words.gone ?? '';
  return shownText(prices.get(id), words.noPrice ?? '');
}

/** The watches screen: each watch with the item's shown figure, its price to change, and its removal. */
const screen = {
  words: GLOBAL.language.watch ?? {},
  /** The shown figures by item id; null until they arrive. */
  prices: null as Map<number, number | null> | null,

  init() {
    // Bound to the document, since `show` replaces the rows and listeners on the rows themselves
    // would go with them.
    on(document, 'submit', '.watch_row_form', (form, event) => {
      event.preventDefault();
      this.save(form as HTMLFormElement);
    });
    on(document, 'click', '[data-watch-remove]', (button) => this.remove(button));
    // a check, a merge from the account or another tab may change the watches while the screen is open
    onChange(WATCHES, () => this.show());
    // Drawn before the request, so names and target prices appear while the figures still read
    // "…".
    this.show();
    this.load();
  },

  show() {
    const list = watchList();
    $('#watch_state')!.textContent = list.length === 0 ? (this.words.empty ?? '') : '';
    $('#watch_list')!.innerHTML = render('tmp_watch_row', {
      words: this.words,
      rows: list.map(({ id, watch }) => ({
        id,
        name: watch.name,
        picture: itemPicture(GLOBAL.url.static, watch.icon),
        price: watch.price,
        shown: shownCell(id, this.prices, this.words),
      })),
    });
  },

  load() {
    const ids = watchList().map((w) => w.id);
    if (ids.length === 0) return;
    void API.getExchangePrices(
      { ids },
      {
        success: (reply) => {
          // A reply without a list gives an empty map, not null, so the rows stop reading as
          // loading and read as gone.
          this.prices = new Map((reply.data?.list ?? []).map((row) => [row.id, row.price]));
          this.show();
        },
      },
    );
  },

  save(form: HTMLFormElement) {
    const id = form.closest<HTMLElement>('[data-watch]')?.dataset.watch ?? '';
    const watch: Watch | undefined = readWatch(id);
    const field = form.querySelector<HTMLInputElement>('input[name="price"]');
    // The watch may have been removed, for example in another tab, since this row was drawn.
    if (!watch || !field) return;
    clearRefusals(form);
    const problem = priceRefusal(field.value);
    if (problem !== null) {
      refuseField(
        field,
        field.closest('label') ?? form,
        priceProblemText(problem, watch.name, GLOBAL.language.languageName),
      );
      return;
    }
    // The cast relies on `priceRefusal` having returned null for this same text.
    const price = readTypedNumber(field.value) as number;
    // The stored watch is passed on for its name and icon; only the price is new.
    saveWatch(id, watch, price);
    zqDialog({ info: escapeText(fillText(this.words.saved ?? '', { name: watch.name, price: numberFormat(price) })) });
  },

  remove(button: HTMLElement) {
    const id = button.closest<HTMLElement>('[data-watch]')?.dataset.watch ?? '';
    const watch = readWatch(id);
    if (!watch) return;
    // Removal waits for the dialog's confirmation. The text is escaped piece by piece because the
    // dialog takes markup.
    zqDialog({
      info: `${escapeText(this.words.remove ?? '')}【${escapeText(watch.name)}】？`,
      no: () => {},
      ok: () => removeWatch(id),
    });
  },
};

if (ready()) screen.init();
