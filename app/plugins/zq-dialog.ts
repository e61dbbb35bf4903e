// Modal dialogs for every screen: a title, a text and a row of buttons over a
// dimmed page. Non-blocking and stackable: each call adds its own dialog on top.
import { closeModal, openModal } from '../lib/modal-focus';
import './zq-dialog.css';

export interface DialogButton {
  text: string;
  callback?: () => void;
  /** The button that Escape presses (the one that only closes). */
  cancel?: boolean;
}

export interface DialogOptions {
  title?: string;
  /** The text; may carry simple inline marks (line break, bold, larger or coloured text). */
  info?: string;
  /** Shown as the confirm button whenever it is a function; null hides it. */
  ok?: (() => void) | null;
  okText?: string;
  /** Shown as the cancel button only when it is a function. */
  no?: (() => void) | null;
  noText?: string;
  /** A technical text shown collapsed under the text, as plain text; `detailTitle` opens it. */
  detail?: string;
  detailTitle?: string;
  /** Extra buttons, in order; with ok and no set to null only these show. */
  buttons?: DialogButton[] | null;
  baseClass?: string;
  background?: string;
}

function doNothing(): void {}

const BUILT_IN_DEFAULTS: DialogOptions = {
  title: '提示',
  ok: doNothing,
  okText: '确 定',
  no: null,
  noText: '取 消',
  buttons: null,
  baseClass: 'ios',
  background: 'rgba(0,0,0,0.4)',
};

let defaults: DialogOptions = { ...BUILT_IN_DEFAULTS };

/** Replaces the given defaults for every later dialog of the page (undefined members keep theirs). */
export function setDialogDefaults(next: Partial<DialogOptions>): void {
  defaults = { ...defaults, ...defined(next) };
}

function defined(options: Partial<DialogOptions>): Partial<DialogOptions> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

// The inline marks a dialog text may carry. The text is parsed inert (a template)
// and rebuilt from scratch: only these elements, only these attributes with plain
// values, and text. Other elements are unwrapped to their text, except those whose
// content is code or controls, which go entirely.
const INFO_TAGS = new Set(['br', 'b', 'strong', 'big', 'span', 'p', 'em', 'font']);
const INFO_ATTRIBUTES: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i,
  size: /^[+-]?[1-7]$/,
};
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'textarea',
  'select',
  'svg',
  'math',
  'title',
]);

function rebuild(source: Node, target: Node): void {
  for (const node of Array.from(source.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      target.appendChild(document.createTextNode(node.textContent ?? ''));
    } else if (node instanceof Element) {
      const tag = node.localName.toLowerCase();
      if (DROPPED_WITH_CONTENT.has(tag)) continue;
      if (!INFO_TAGS.has(tag)) {
        rebuild(node, target);
        continue;
      }
      const copy = document.createElement(tag);
      for (const [name, pattern] of Object.entries(INFO_ATTRIBUTES)) {
        const value = node.getAttribute(name)?.trim();
        if (value && pattern.test(value)) copy.setAttribute(name, value);
      }
      rebuild(node, copy);
      target.appendChild(copy);
    }
  }
}

function infoContent(info: string): DocumentFragment {
  const parsed = document.createElement('template');
  parsed.innerHTML = info;
  const clean = document.createDocumentFragment();
  rebuild(parsed.content, clean);
  return clean;
}

let opened = 0;
const BASE_Z_INDEX = 10000;

function dialogButtons(options: DialogOptions): DialogButton[] {
  const list: DialogButton[] = [...(options.buttons ?? [])];
  // Cancel before confirm, so the confirm button ends the row as in the "ios" look.
  if (typeof options.no === 'function') list.push({ text: options.noText ?? '', callback: options.no, cancel: true });
  if (typeof options.ok === 'function') list.push({ text: options.okText ?? '', callback: options.ok });
  // A dialog without any button could never be closed: give it a plain confirm button.
  if (list.length === 0) list.push({ text: options.okText ?? '', callback: doNothing });
  return list;
}

/** What Escape presses: the cancel button, or the only button there is; none where a choice must be made. */
function escapeButton(list: DialogButton[]): DialogButton | undefined {
  return list.find((entry) => entry.cancel) ?? (list.length === 1 ? list[0] : undefined);
}

/** Opens a dialog and returns its root element at once; any button closes it, then runs its function. */
export function zqDialog(options: DialogOptions): HTMLElement {
  const settings: DialogOptions = { ...defaults, ...defined(options) };
  opened += 1;
  const id = `zq_dialog_${opened}`;

  const root = document.createElement('div');
  root.className = 'zq-dialog';
  if (settings.baseClass) root.classList.add(...settings.baseClass.split(/\s+/).filter(Boolean));
  root.style.zIndex = String(BASE_Z_INDEX + opened);

  const backdrop = document.createElement('div');
  backdrop.className = 'zq-dialog-backdrop';
  if (settings.background) backdrop.style.background = settings.background;

  const box = document.createElement('div');
  box.className = 'zq-dialog-box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  // the focus lands on the dialog itself, so that its title and text are read first
  box.dataset.focus = '';

  if (settings.title) {
    const title = document.createElement('div');
    title.className = 'zq-dialog-title';
    title.id = `${id}_title`;
    title.textContent = settings.title;
    box.setAttribute('aria-labelledby', title.id);
    box.append(title);
  }
  if (settings.info !== undefined && settings.info !== '') {
    const info = document.createElement('div');
    info.className = 'zq-dialog-info';
    info.id = `${id}_info`;
    info.append(infoContent(String(settings.info)));
    box.setAttribute('aria-describedby', info.id);
    box.append(info);
  }

  if (settings.detail) {
    const detail = document.createElement('details');
    detail.className = 'zq-dialog-detail';
    const summary = document.createElement('summary');
    summary.textContent = settings.detailTitle ?? '';
    const text = document.createElement('pre');
    text.textContent = settings.detail;
    detail.append(summary, text);
    box.append(detail);
  }

  const row = document.createElement('div');
  row.className = 'zq-dialog-buttons';
  const buttons = dialogButtons(settings);
  const press = (entry: DialogButton): void => {
    if (!root.isConnected) return; // a second tap on a closing dialog runs nothing twice
    root.remove();
    // the focus goes back to what opened the dialog before the button's function runs
    closeModal(root);
    entry.callback?.();
  };
  for (const entry of buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'zq-dialog-button';
    button.textContent = entry.text;
    button.addEventListener('click', () => press(entry));
    row.append(button);
  }
  box.append(row);

  root.append(backdrop, box);
  document.body.append(root);
  const onEscape = escapeButton(buttons);
  // focus in, Tab kept inside, the page behind inert, as for every panel
  openModal(root, {
    close: () => {
      if (onEscape) press(onEscape);
    },
    history: false,
  });
  return root;
}
