// Names offered under a search field while the player types: asked for a short
// while after the last key, shown as a list of buttons, and a tap on one runs
// the field's search with that name. A reply that comes after a newer question
// is dropped, so that a slow answer never replaces the list of what is typed now.
import type { SuggestionKind, SuggestionRow } from '../../protocol/types/game';

/** How long typing must pause before the names are asked for. */
export const SUGGEST_DELAY_MS = 150;

export type SuggestionSource = (keyword: string, kind: SuggestionKind) => Promise<SuggestionRow[]>;

export interface SuggestionField {
  /** Drops a pending question and the shown list. */
  close(): void;
  /** Asks for the names of what the field holds now: text typed before the names were attached. */
  refresh(): void;
}

/** The names under `input`; `pick` runs the search once the field holds the chosen name. */
export function attachSuggestions(
  input: HTMLInputElement,
  kind: SuggestionKind,
  source: SuggestionSource,
  pick: (name: string) => void,
): SuggestionField {
  const list = input.ownerDocument.createElement('ul');
  list.className = 'suggest_list';
  list.hidden = true;
  (input.closest('label') ?? input).after(list);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let asked = 0;
  const close = () => {
    clearTimeout(timer);
    asked += 1;
    list.hidden = true;
    list.replaceChildren();
  };
  const show = (rows: SuggestionRow[]) => {
    list.replaceChildren(
      ...rows.map((row) => {
        const item = input.ownerDocument.createElement('li');
        const button = input.ownerDocument.createElement('button');
        button.type = 'button';
        button.className = 'suggest_name';
        button.textContent = row.name;
        item.append(button);
        return item;
      }),
    );
    list.hidden = rows.length === 0;
  };

  const refresh = () => {
    const keyword = input.value.trim();
    clearTimeout(timer);
    if (keyword === '') {
      close();
      return;
    }
    timer = setTimeout(() => {
      const question = ++asked;
      void source(keyword, kind).then(
        (rows) => {
          // a player who has moved on (to the search button, say) gets nothing pushed under the finger
          if (question === asked && input.ownerDocument.activeElement === input) show(rows);
        },
        // the field works as before without names; the search itself reports what went wrong
        () => undefined,
      );
    }, SUGGEST_DELAY_MS);
  };
  input.addEventListener('input', refresh);
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !list.hidden) {
      event.stopPropagation();
      close();
    }
  });
  input.form?.addEventListener('submit', close);
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button.suggest_name');
    if (!button) return;
    input.value = button.textContent ?? '';
    close();
    pick(input.value);
  });
  return { close, refresh };
}
