/*
 * Drives attachSuggestions through a real input element with fake timers and a source function
 * supplied by each test. Typing sets the field's value and fires an input event, the clock is then
 * moved over the pause, and the names are read back from the buttons in the document. The cases
 * cover when the source is asked, which replies may be shown and what empties the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SuggestionRow } from '../../protocol/types/game';
import { attachSuggestions, SUGGEST_DELAY_MS } from './suggestions';

const row = (name: string, id = 1): SuggestionRow => ({ id, name, kind: 'monster' });

describe('names under a search field', () => {
  let input: HTMLInputElement;
  const names = () => [...document.querySelectorAll('.suggest_name')].map((b) => b.textContent);
  const type = (text: string) => {
    // Setting the value from a script fires no input event, so the event is sent by hand.
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<form><label>name <input type="search" name="keyword"></label></form>';
    input = document.querySelector('input')!;
    // A reply is shown only while the input is the active element, so without this focus the list
    // would stay empty in every test.
    input.focus();
  });
  afterEach(() => vi.useRealTimers());

  it('asks once typing pauses, from the first character, and a tap runs the search with the name', async () => {
    const source = vi.fn(async (keyword: string) => [row(`${keyword}果冻`), row(`大${keyword}`, 2)]);
    const pick = vi.fn();
    attachSuggestions(input, 'monster', source, pick);
    type('果');
    // The second input cancels the timer of the first, so the source is asked once, for the longer
    // text: not yet at 149 ms, but at 150 ms.
    type('果冻');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1);
    expect(source).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(source).toHaveBeenCalledExactlyOnceWith('果冻', 'monster');
    expect(names()).toEqual(['果冻果冻', '大果冻']);
    document.querySelectorAll<HTMLButtonElement>('.suggest_name')[1].click();
    expect(input.value).toBe('大果冻');
    expect(pick).toHaveBeenCalledWith('大果冻');
    expect(names()).toEqual([]);
  });

  it('asks for what was typed before the names were attached once refreshed', async () => {
    const source = vi.fn(async (keyword: string) => [row(`${keyword}果冻`)]);
    input.value = '波';
    const field = attachSuggestions(input, 'monster', source, vi.fn());
    field.refresh();
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(source).toHaveBeenCalledExactlyOnceWith('波', 'monster');
    expect(names()).toEqual(['波果冻']);
  });

  it('drops a reply that comes after a newer question', async () => {
    const replies: ((rows: SuggestionRow[]) => void)[] = [];
    // Keeps each question's resolver, so that the test decides in which order the replies come.
    attachSuggestions(input, 'all', () => new Promise((resolve) => replies.push(resolve)), vi.fn());
    type('a');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    type('ab');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    replies[1]([row('ab new')]);
    await vi.advanceTimersByTimeAsync(0);
    // By now two questions have been asked. The first reply still carries number 1, no longer the
    // latest, and is dropped.
    replies[0]([row('a late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['ab new']);
  });

  it('shows nothing to a player who has left the field by the time the names arrive', async () => {
    attachSuggestions(input, 'all', async () => [row('x')], vi.fn());
    type('x');
    // The field is left before the pause ends. The question still goes out, and the focus check
    // made on its reply keeps the list empty.
    input.blur();
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(names()).toEqual([]);
  });

  it('clears the names when the field is emptied or on Escape, and asks nothing for blanks', async () => {
    const source = vi.fn(async () => [row('x')]);
    attachSuggestions(input, 'all', source, vi.fn());
    type('x');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(names()).toEqual(['x']);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(names()).toEqual([]);
    // Blanks trim to an empty keyword, which closes the list without starting a timer, so the
    // count below stays at the one call made for x.
    type('   ');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    expect(source).toHaveBeenCalledTimes(1);
  });
});
