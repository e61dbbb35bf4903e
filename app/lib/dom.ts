// The page utility: element selection, delegated handlers and small helpers
// over the native DOM. Screens use these instead of a DOM library.

export type Root = Document | Element | DocumentFragment;

export function $<T extends Element = HTMLElement>(selector: string, root: Root = document): T | null {
  return root.querySelector<T>(selector);
}

export function $$<T extends Element = HTMLElement>(selector: string, root: Root = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

/** The element itself, or the element with that id; null otherwise. */
export function byIdOrElement(target: string | Element | null | undefined): HTMLElement | null {
  if (typeof target === 'string') return target === '' ? null : document.getElementById(target);
  return target instanceof HTMLElement ? target : null;
}

/**
 * Delegated handler: `handler` runs for events on `root` whose target is inside
 * an element matching `selector` (also elements added later). Returns the remover.
 */
export function on<E extends Event = Event>(
  root: EventTarget,
  type: string,
  selector: string,
  handler: (element: HTMLElement, event: E) => void,
): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const match = target.closest<HTMLElement>(selector);
    if (match && (!(root instanceof Node) || root.contains(match))) handler(match, event as E);
  };
  root.addEventListener(type, listener);
  return () => root.removeEventListener(type, listener);
}

/** Parses markup into a fragment (the markup must already be escaped or sanitised). */
export function fragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

export function show(element: HTMLElement | null): void {
  if (element) element.style.display = '';
}

export function hide(element: HTMLElement | null): void {
  if (element) element.style.display = 'none';
}
