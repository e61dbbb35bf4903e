// The game currency is an item id like any other in links and rows, but it has no popup: a tap on
// it opens nothing and fetches nothing, not even the popups' code.

/** The item id that stands for the game currency. */
const CURRENCY_ITEM_ID = 100;

/** True when the currency id is given, as a number or a text. */
export function isCurrencyItem(id: unknown): boolean {
  return (
    (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '' && Number(id) === CURRENCY_ITEM_ID
  );
}
