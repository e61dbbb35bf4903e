// Type tests of the page kit. A "wrapped" value is what the page utility's
// $$ gives (a list of elements), or a NodeList / HTMLCollection.

export function isElement(value: unknown): value is Element {
  return value instanceof Element;
}

export function isWrapped(value: unknown): value is ArrayLike<Element> {
  if (value instanceof NodeList || value instanceof HTMLCollection) return true;
  return Array.isArray(value) && value.every((entry) => entry instanceof Element);
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The element itself, or the first of a wrapped collection; null otherwise. */
export function unwrap(value: unknown): Element | null {
  if (isElement(value)) return value;
  if (isWrapped(value) && value.length > 0 && isElement(value[0])) return value[0];
  return null;
}

/** Attached to the page and displayed: neither it nor an ancestor is hidden. An id names the element. */
export function isVisible(value: unknown): boolean {
  const element = typeof value === 'string' ? (value ? document.getElementById(value) : null) : unwrap(value);
  if (!element?.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

export function isHidden(value: unknown): boolean {
  return !isVisible(value);
}
