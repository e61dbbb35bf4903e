// The colour-scheme switch (device / light / dark): a radio group filled into
// every "[data-theme-switch]" place of the page (the footer's "more" list,
// the account home), all kept on the one stored choice.
import { $$, on } from '../lib/dom';
import { chooseTheme, isThemeChoice, storedTheme, THEME_CHOICES, type ThemeChoice } from '../lib/theme';
import '../styles/theme-switch.css';

export interface ThemeWords {
  title: string;
  system: string;
  light: string;
  dark: string;
}

/** The words where the stored language document is older than the switch. */
export const THEME_WORDS: ThemeWords = { title: '外观', system: '跟随系统', light: '浅色', dark: '深色' };

const PLACE = '[data-theme-switch]';
const INPUT = 'input[data-theme-choice]';

/** The switch texts of a language document, each falling back to the built-in one. */
export function themeWords(language: { theme?: Record<string, string | undefined> }): ThemeWords {
  const section = language.theme ?? {};
  const words = { ...THEME_WORDS };
  for (const key of Object.keys(words) as (keyof ThemeWords)[]) if (section[key]) words[key] = String(section[key]);
  return words;
}

function switchGroup(place: HTMLElement, words: ThemeWords, current: ThemeChoice): HTMLElement {
  const group = document.createElement('div');
  group.className = 'theme_switch';
  group.setAttribute('role', 'radiogroup');
  const title = document.createElement('span');
  title.className = 'theme_switch_title';
  title.id = `theme_title_${place.dataset.themeSwitch}`;
  title.textContent = words.title;
  group.setAttribute('aria-labelledby', title.id);
  group.append(title);
  for (const choice of THEME_CHOICES) {
    const label = document.createElement('label');
    label.className = 'theme_choice';
    const input = document.createElement('input');
    input.type = 'radio';
    // one group per place, so the footer's and the page's switches do not take each other's check
    input.name = `theme_${place.dataset.themeSwitch}`;
    input.value = choice;
    input.dataset.themeChoice = '';
    input.checked = choice === current;
    const text = document.createElement('span');
    text.textContent = words[choice];
    label.append(input, text);
    group.append(label);
  }
  return group;
}

/** Fills every switch place of `root` with the choice stored now checked. */
export function fillThemeSwitches(words: ThemeWords, root: Document | Element = document): void {
  const current = storedTheme();
  for (const place of $$<HTMLElement>(PLACE, root)) place.replaceChildren(switchGroup(place, words, current));
}

function markChoice(choice: ThemeChoice, root: Document): void {
  for (const input of $$<HTMLInputElement>(INPUT, root)) input.checked = input.value === choice;
}

/** A picked choice is stored and shown at once, and every switch of the page shows it. Returns the remover. */
export function installThemeSwitch(root: Document = document): () => void {
  return on<Event>(root, 'change', INPUT, (input) => {
    const choice = (input as HTMLInputElement).value;
    if (!isThemeChoice(choice)) return;
    chooseTheme(choice);
    markChoice(choice, root);
  });
}
