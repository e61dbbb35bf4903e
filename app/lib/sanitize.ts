// The one sanitiser for markup that the service sends on purpose (article
// bodies, effect texts): simple inline marks survive, everything else goes.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['br', 'b', 'strong', 'em', 'i', 'u', 'span', 'font', 'big', 'small', 'p', 'sup', 'sub'];
const ALLOWED_ATTR = ['style', 'color', 'size', 'class'];
// Elements whose content is code or is never shown as text: dropped whole.
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'title',
  'xmp',
  'select',
]);

// Styles may colour and size text, but never fetch anything (no url(), no escapes that could spell one).
const STYLE_WITH_ADDRESS = /url\s*\(|image-set\s*\(|@import|expression\s*\(|\\/i;

function keepAttribute(name: string, value: string): boolean {
  return ALLOWED_ATTR.includes(name) && !(name === 'style' && STYLE_WITH_ADDRESS.test(value));
}

type Purifier = ReturnType<typeof DOMPurify>;

function createPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, event) => {
    if (!keepAttribute(event.attrName, event.attrValue)) event.keepAttr = false;
  });
  return purifier;
}

function purify(purifier: Purifier, html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^$/,
  });
}

/**
 * The same allow-list as a walk over an inert template. Used only where the
 * DOM's NodeIterator does not follow the standard (some test DOMs stop after
 * a node is removed), which leaves DOMPurify's output unsafe.
 */
function walkSanitize(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  cleanChildren(template.content);
  return template.innerHTML;
}

function cleanChildren(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (!(node instanceof Element)) {
      node.remove();
      continue;
    }
    const name = node.localName;
    if (node.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED_WITH_CONTENT.has(name)) {
      node.remove();
      continue;
    }
    cleanChildren(node);
    if (!ALLOWED_TAGS.includes(name)) {
      node.replaceWith(...Array.from(node.childNodes));
      continue;
    }
    for (const attribute of Array.from(node.attributes)) {
      if (!keepAttribute(attribute.name, attribute.value)) node.removeAttribute(attribute.name);
    }
  }
}

let sanitizer: ((html: string) => string) | null = null;

function choose(): (html: string) => string {
  const purifier = createPurifier();
  const probe = purify(purifier, '<i>a</i><script>b</script><b onclick="c">d</b>e');
  return probe === '<i>a</i><b>d</b>e' ? (html) => purify(purifier, html) : walkSanitize;
}

export function sanitizeMarkup(html: string): string {
  sanitizer ??= choose();
  return sanitizer(html);
}
