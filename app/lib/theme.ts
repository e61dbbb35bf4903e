// The colour scheme: the device's, unless the player pinned light or dark on
// this device. The sheets hold both schemes (light-dark() tokens); a pinned
// choice only sets data-theme on the root, which sets color-scheme. Pages load
// their module render-blocking, so the choice is on the root before the first
// paint; a page's own colours drawn by script (charts) follow the changes.
import { config } from '../config';
import { createStore, type Store } from './store';
import { STORE_KEYS } from './store-keys';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** Fired on window when the player picks another scheme on this page. */
export const THEME_EVENT = 'lorisca-theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && (THEME_CHOICES as readonly string[]).includes(value);
}

// The theme is read before the page kit exists, so it keeps its key through the store layer itself.
function themeStore(): Store {
  return createStore(config.storagePrefix, window.localStorage);
}

/** The stored choice; anything else (nothing, a damaged value) follows the device. */
export function storedTheme(store: Store = themeStore()): ThemeChoice {
  const value = store.get(STORE_KEYS.theme);
  return isThemeChoice(value) ? value : 'system';
}

export function applyTheme(choice: ThemeChoice, root: HTMLElement = document.documentElement): void {
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
}

/** Stores and applies the choice, and tells the page's drawings. */
export function chooseTheme(choice: ThemeChoice, store: Store = themeStore()): void {
  if (choice === 'system') store.remove(STORE_KEYS.theme);
  else store.set(STORE_KEYS.theme, choice);
  applyTheme(choice);
  window.dispatchEvent(new Event(THEME_EVENT));
}

/** Whether the page shows dark now, by the pinned choice or the device's scheme. */
export function isDark(root: HTMLElement = document.documentElement): boolean {
  const pinned = root.dataset.theme;
  if (pinned === 'dark') return true;
  if (pinned === 'light') return false;
  return window.matchMedia?.(DARK_QUERY).matches ?? false;
}

/** Calls `changed` whenever the shown scheme may have changed; returns the remover. */
export function onThemeChange(changed: () => void): () => void {
  const media = window.matchMedia?.(DARK_QUERY);
  media?.addEventListener('change', changed);
  window.addEventListener(THEME_EVENT, changed);
  return () => {
    media?.removeEventListener('change', changed);
    window.removeEventListener(THEME_EVENT, changed);
  };
}

/** The resolved value of a colour token (a custom property of the root), for drawings by script. */
export function tokenColour(name: string, root: HTMLElement = document.documentElement): string {
  // light-dark() resolves only where a colour is used, so a probe element computes it
  const probe = document.createElement('span');
  probe.style.color = `var(${name})`;
  probe.hidden = true;
  root.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}
