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

/** What one kind of service markup may hold. */
interface Profile {
  tags: string[];
  attributes: string[];
  /** Addresses that href and src may hold. */
  uri: RegExp;
}

const INLINE: Profile = { tags: ALLOWED_TAGS, attributes: ALLOWED_ATTR, uri: /^$/ };

// Article bodies also carry pictures, lists, tables and links (with the app's link actions).
const ARTICLE: Profile = {
  tags: [
    ...ALLOWED_TAGS,
    ...['a', 'img', 'ul', 'ol', 'li', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'blockquote', 'pre', 'code'],
    ...['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'dl', 'dt', 'dd', 'figure', 'figcaption'],
  ],
  attributes: [
    ...ALLOWED_ATTR,
    ...[
      'href',
      'src',
      'alt',
      'title',
      'width',
      'height',
      'colspan',
      'rowspan',
      'rel',
      'rev',
      'data-app',
      'data-option',
    ],
  ],
  // web addresses, or addresses without a scheme (relative paths, fragments)
  uri: /^(?:(?:https?:)?\/\/|[^:]*$|[^:]*[/?#])/i,
};

const ADDRESS_ATTR = ['href', 'src'];

function keepAttribute(profile: Profile, name: string, value: string): boolean {
  if (!profile.attributes.includes(name)) return false;
  if (name === 'style') return !STYLE_WITH_ADDRESS.test(value);
  // blanks and control characters are skipped by browsers inside a scheme
  // biome-ignore lint/suspicious/noControlCharactersInRegex: those are what is removed
  if (ADDRESS_ATTR.includes(name)) return profile.uri.test(value.replace(/[\u0000-\u0020]/g, ''));
  return true;
}

type Purifier = ReturnType<typeof DOMPurify>;

function createPurifier(profile: Profile): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, event) => {
    if (!keepAttribute(profile, event.attrName, event.attrValue)) event.keepAttr = false;
  });
  return purifier;
}

function purify(purifier: Purifier, profile: Profile, html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: profile.tags,
    ALLOWED_ATTR: profile.attributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: profile.uri,
  });
}

/**
 * The same allow-list as a walk over an inert template. Used only where the
 * DOM's NodeIterator does not follow the standard (some test DOMs stop after
 * a node is removed), which leaves DOMPurify's output unsafe.
 */
function walkSanitize(profile: Profile, html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  cleanChildren(profile, template.content);
  return template.innerHTML;
}

function cleanChildren(profile: Profile, parent: Node): void {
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
    cleanChildren(profile, node);
    if (!profile.tags.includes(name)) {
      node.replaceWith(...Array.from(node.childNodes));
      continue;
    }
    for (const attribute of Array.from(node.attributes)) {
      if (!keepAttribute(profile, attribute.name, attribute.value)) node.removeAttribute(attribute.name);
    }
  }
}

const sanitizers = new Map<Profile, (html: string) => string>();

function choose(profile: Profile): (html: string) => string {
  const purifier = createPurifier(profile);
  // No event handler in the probe: the browser reports one to the page's content policy even in a
  // parsed document that never runs it.
  const probe = purify(purifier, profile, '<i>a</i><script>b</script><b data-probe="c">d</b>e');
  return probe === '<i>a</i><b>d</b>e'
    ? (html) => purify(purifier, profile, html)
    : (html) => walkSanitize(profile, html);
}

// Text the parser gives back byte for byte (no entities, no '>', no carriage returns or no-break
// spaces, which it would rewrite), between allowed tags that carry no attributes.
const PLAIN_TOKEN = /<(\/?)([a-z]+)>|[^<>&\r\u00a0\0]+/y;

/**
 * Markup made only of inline marks without attributes, properly nested: what the sanitiser would
 * return unchanged, so the first such text on a screen skips setting the sanitiser up (tens of
 * milliseconds of start-up on a slow phone). Anything else is left to the sanitiser.
 */
function isPlainMarkup(html: string): boolean {
  const open: string[] = [];
  PLAIN_TOKEN.lastIndex = 0;
  while (PLAIN_TOKEN.lastIndex < html.length) {
    const token = PLAIN_TOKEN.exec(html);
    if (!token) return false;
    const [, closing, name] = token;
    if (name === undefined) continue;
    // every profile allows the inline marks; the article's tables, lists and pictures are reshaped by the parser
    if (!ALLOWED_TAGS.includes(name)) return false;
    if (name === 'br') {
      if (closing) return false;
    } else if (closing) {
      if (open.pop() !== name) return false;
    } else {
      // a paragraph inside a paragraph is split by the parser: not unchanged
      if (name === 'p' && open.includes('p')) return false;
      open.push(name);
    }
  }
  return open.length === 0;
}

function sanitizeWith(profile: Profile, html: string): string {
  if (isPlainMarkup(html)) return html;
  let sanitizer = sanitizers.get(profile);
  if (!sanitizer) {
    sanitizer = choose(profile);
    sanitizers.set(profile, sanitizer);
  }
  return sanitizer(html);
}

export function sanitizeMarkup(html: string): string {
  return sanitizeWith(INLINE, html);
}

/** An article body: the inline marks plus pictures, lists, tables and links with web or relative addresses. */
export function sanitizeArticle(html: string): string {
  return sanitizeWith(ARTICLE, html);
}
