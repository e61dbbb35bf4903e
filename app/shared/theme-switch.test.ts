/*
 * Checks the path of a colour-scheme choice from local storage to the radio groups and back.
 * fillThemeSwitches draws a group in each of two places from the stored choice; installThemeSwitch
 * then listens on the document, and a pick must reach the storage, the root element's data-theme,
 * the other group and the listeners of THEME_EVENT.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storedTheme, THEME_EVENT } from '../lib/theme';
import { fillThemeSwitches, installThemeSwitch, THEME_WORDS, themeWords } from './theme-switch';

const KEY = 'qvapp_theme';

function checked(place: string): string | undefined {
  return document.querySelector<HTMLInputElement>(`[data-theme-switch="${place}"] input:checked`)?.value;
}

function pick(place: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`[data-theme-switch="${place}"] input[value="${value}"]`);
  if (!input) throw new Error(`no ${value} in ${place}`);
  input.checked = true;
  // Checking a radio from a script fires no change event. The event has to bubble because the
  // switch listens on the document and not on each input.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

let remove: (() => void) | null = null;
beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  document.body.innerHTML = '<ul><li data-theme-switch="footer"></li></ul><div data-theme-switch="account"></div>';
});
// Takes the document listener off again; remove is still null while no test has installed one.
afterEach(() => remove?.());

describe('the colour-scheme switch', () => {
  // Stored choices are JSON texts, hence the inner quotes. A well-formed but unknown choice and a
  // text that does not parse both read as system, as does an empty storage.
  it.each([
    [null, 'system'],
    ['"dark"', 'dark'],
    ['"light"', 'light'],
    ['"sepia"', 'system'],
    ['{broken', 'system'],
  ])('a stored %s reads as %s and is the checked choice', (stored, choice) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(storedTheme()).toBe(choice);
    fillThemeSwitches(THEME_WORDS);
    expect([checked('footer'), checked('account')]).toEqual([choice, choice]);
  });

  it('names the group and its choices in the document words, falling back to the built-in ones', () => {
    // An empty light and a missing system both fall back, so two built-in words appear beside the
    // document's title and dark.
    fillThemeSwitches(themeWords({ theme: { title: '外觀', dark: '深色', light: '' } }));
    const group = document.querySelector('[data-theme-switch="account"] [role="radiogroup"]');
    const title = document.getElementById(group?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('外觀');
    expect(Array.from(group?.querySelectorAll('label') ?? [], (label) => label.textContent)).toEqual([
      '跟随系统',
      '浅色',
      '深色',
    ]);
  });

  it('stores and applies a pick, shows it in every switch of the page and tells the drawings', () => {
    fillThemeSwitches(THEME_WORDS);
    remove = installThemeSwitch();
    let told = 0;
    const count = () => {
      told += 1;
    };
    window.addEventListener(THEME_EVENT, count);

    pick('footer', 'dark');
    expect(localStorage.getItem(KEY)).toBe('"dark"');
    expect(document.documentElement.dataset.theme).toBe('dark');
    // The account group has its own radio name, so the browser does not carry the footer's check
    // over; the change handler has to mark it.
    expect(checked('account')).toBe('dark');

    // back to the device's scheme: nothing pinned, nothing stored
    pick('account', 'system');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(checked('footer')).toBe('system');
    // One event for each of the two picks, the return to system included.
    expect(told).toBe(2);
    window.removeEventListener(THEME_EVENT, count);
  });
});
