// Focus for whatever covers the page while it is open (side panels, detail
// popups, pickers, dialogs): the focus moves in, Tab stays inside, Escape closes it,
// and the focus goes back to what opened it. Everything else on the page is
// made inert meanwhile, so that it can be neither reached nor typed into.
//
// Modals stack (a popup opened from a panel); only the top one is live. The
// inert marks are recomputed from the stack on every change, so a modal that
// closes out of order leaves no stale marks behind.
//
// Each open modal but a dialog also holds a history entry, so that the
// phone's back gesture closes it instead of leaving the screen; a modal closed
// any other way takes its entry back. Dialogs take none: their buttons often
// leave the page, which a pending step back would race.

export interface ModalOptions {
  /** What Escape does: the modal's own close path (a tap on its mask, say). */
  close: () => void;
  /** False for a modal that takes no history entry (a dialog, whose buttons may leave the page). */
  history?: boolean;
}

interface OpenModal {
  element: HTMLElement;
  opener: HTMLElement | null;
  close: () => void;
  /** Whether it holds a history entry. */
  entry: boolean;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

const TEXT_ENTRY_TYPES = new Set(['', 'text', 'email', 'password', 'search', 'tel', 'url', 'number', 'date']);

const stack: OpenModal[] = [];
/** The history state member that counts the modals open when the entry was made. */
const DEPTH_KEY = 'loriscaModals';
/** The elements this module made inert (and only those: marks set by others are left alone). */
const inerted = new Set<HTMLElement>();
let listening = false;

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements that Tab reaches inside root, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && isShown(element),
  );
}

/** A field that brings up the phone's keyboard: not focused on open, so a tap on an opener never pops it up. */
function bringsUpKeyboard(element: HTMLElement): boolean {
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return element instanceof HTMLInputElement && TEXT_ENTRY_TYPES.has(element.type);
}

function focusTarget(modal: HTMLElement): HTMLElement {
  const chosen = modal.querySelector<HTMLElement>('[data-focus]');
  if (chosen && isShown(chosen)) return chosen;
  const first = tabbables(modal).find((element) => !bringsUpKeyboard(element));
  if (first) return first;
  const content = modal.querySelector<HTMLElement>('.panel_content') ?? modal;
  if (!content.hasAttribute('tabindex')) content.tabIndex = -1;
  return content;
}

/** Marks inert every element outside `keep` (its ancestors' siblings up to the body). */
function applyInert(): void {
  for (const element of inerted) element.inert = false;
  inerted.clear();
  const top = stack.at(-1);
  if (!top) return;
  let node: HTMLElement = top.element;
  while (node.parentElement && node !== document.body) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      // the loading, tip and code overlays that open over a modal are not part of the page behind it
      if (sibling.matches('script, style, link, template, .webapp_loading, .webapp_tip, .webapp_qrcode')) continue;
      sibling.inert = true;
      inerted.add(sibling);
    }
    node = node.parentElement;
  }
}

/** How many of the open modals hold a history entry: the depth their entries reach. */
function entries(): number {
  return stack.filter((modal) => modal.entry).length;
}

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof depth === 'number' ? depth : 0;
}

/** Back (or forward) to an entry with fewer modals: close the ones above it, top first. */
function onPopstate(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  while (entries() > depth) {
    const top = stack.at(-1)!;
    top.close();
    // a close path that leaves the modal open (a refused close) must not loop
    if (stack.at(-1) === top) closeModal(top.element);
  }
}

/** Forgets modals taken out of the page without closing (a page that replaced its body). */
function dropRemoved(): void {
  const kept = stack.filter((modal) => modal.element.isConnected);
  if (kept.length === stack.length) return;
  stack.splice(0, stack.length, ...kept);
  applyInert();
}

function onKeydown(event: KeyboardEvent): void {
  dropRemoved();
  const top = stack.at(-1);
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = tabbables(top.element);
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const first = inside[0]!;
  const last = inside.at(-1)!;
  const active = document.activeElement;
  const within = active instanceof HTMLElement && top.element.contains(active);
  if (event.shiftKey && (!within || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!within || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** The modal is shown: move the focus in and make the rest of the page inert. Opening it again does nothing. */
export function openModal(element: HTMLElement, options: ModalOptions): void {
  dropRemoved();
  if (stack.some((entry) => entry.element === element)) return;
  if (!listening) {
    document.addEventListener('keydown', onKeydown);
    window.addEventListener('popstate', onPopstate);
    listening = true;
  }
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const entry = options.history !== false;
  stack.push({ element, opener, close: options.close, entry });
  if (entry) {
    const kept = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...kept, [DEPTH_KEY]: entries() }, '');
  }
  applyInert();
  focusTarget(element).focus({ preventScroll: true });
}

/** The modal is gone: the page behind is live again and the focus returns to the opener. */
export function closeModal(element: HTMLElement): void {
  const at = stack.findIndex((entry) => entry.element === element);
  if (at < 0) return;
  const [entry] = stack.splice(at, 1);
  // closed by its own control, not by back: take its history entry back
  if (entry?.entry && depthOf(history.state) > entries()) history.back();
  applyInert();
  const hadFocus = element.contains(document.activeElement) || document.activeElement === document.body;
  if (!hadFocus) return;
  const opener = entry?.opener;
  if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  else if (stack.length > 0) focusTarget(stack.at(-1)!.element).focus({ preventScroll: true });
}

/** True while a modal is open (for tests and for screens that must not act behind one). */
export function modalOpen(): boolean {
  return stack.length > 0;
}
