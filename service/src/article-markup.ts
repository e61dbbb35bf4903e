// Article bodies are markup that the site's editors write and the service serves
// to every reader, so they pass an allow-list before they leave the service:
// known tags and attributes survive, addresses only as web, relative or fragment
// addresses, and everything else is dropped (code-bearing elements with their
// content). The app sanitises once more before it shows a body.

const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'big',
  'blockquote',
  'br',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img']);
/** Elements whose content is code or never shown as text: dropped with everything inside. */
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
  'frameset',
  'frame',
  'applet',
  'plaintext',
]);
const ALLOWED_ATTRIBUTES = new Set([
  'class',
  'style',
  'title',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'color',
  'size',
  'rel',
  'rev',
  'data-app',
  'data-option',
  'href',
  'src',
]);
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);
const STYLE_WITH_ADDRESS = /url\s*\(|image-set\s*\(|@import|expression\s*\(|\\/i;

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<[!?][^>]*>?|</g;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Decodes what a browser would before reading an address's scheme. */
function decodeForCheck(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16) % 0x110000))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Number(dec) % 0x110000))
    .replace(/&colon;?/gi, ':')
    .replace(/&(tab|newline);?/gi, '')
    .replace(/&amp;?/gi, '&')
    .split('')
    .filter((c) => {
      // blanks and control characters, which browsers skip inside a scheme
      const code = c.charCodeAt(0);
      return code > 0x20 && (code < 0x7f || code > 0x9f);
    })
    .join('');
}

/** Web addresses ("http:", "https:", "//"), site-relative paths and fragments. */
export function isSafeAddress(value: string): boolean {
  const plain = decodeForCheck(value);
  if (/^(?:https?:)?\/\//i.test(plain)) return true;
  const colon = plain.indexOf(':');
  if (colon === -1) return true;
  // a colon after the path, query or fragment has begun is no scheme
  const rest = plain.search(/[/?#]/);
  return rest !== -1 && rest < colon;
}

function escapeAttribute(value: string): string {
  return value.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cleanAttributes(text: string): string {
  let out = '';
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (!ALLOWED_ATTRIBUTES.has(name) || out.includes(` ${name}=`)) continue;
    if (ADDRESS_ATTRIBUTES.has(name) && !isSafeAddress(value)) continue;
    if (name === 'style' && STYLE_WITH_ADDRESS.test(decodeForCheck(value))) continue;
    out += ` ${name}="${escapeAttribute(value)}"`;
  }
  return out;
}

/** The body with only allowed tags and attributes, and every stray "<" or ">" escaped. */
export function sanitizeArticleMarkup(html: string): string {
  let out = '';
  let last = 0;
  let dropping: string | null = null;
  const text = (t: string) => t.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  for (const match of html.matchAll(TOKEN)) {
    const start = match.index ?? 0;
    if (dropping === null) out += text(html.slice(last, start));
    last = start + match[0].length;
    const name = match[2]?.toLowerCase();
    if (dropping !== null) {
      if (match[1] === '/' && name === dropping) dropping = null;
      continue;
    }
    if (name === undefined) {
      // a comment, a declaration or a lone "<"
      if (match[0] === '<') out += '&lt;';
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (match[1] !== '/') dropping = name;
      continue;
    }
    if (!ALLOWED_TAGS.has(name)) continue;
    if (match[1] === '/') {
      if (!VOID_TAGS.has(name)) out += `</${name}>`;
      continue;
    }
    out += `<${name}${cleanAttributes(match[3] ?? '')}>`;
  }
  if (dropping === null) out += text(html.slice(last));
  return out;
}
