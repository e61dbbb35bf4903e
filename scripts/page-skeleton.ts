// The markup that every screen page shares, written here once and filled into each page when it
// is served or built. A page writes only what is its own, with short tags where the shared parts go:
//   <page-head title="…" description="…" need-login script="./x.ts"></page-head>
//       opens the document: doctype, html and the whole head (charset, viewport, theme colour,
//       the page's marker for members, description, title and controller); the page goes on
//       with its <body> and ends with </body>, leaving out </html> as HTML allows
//   <page-header back="…" title="…" search share></page-header>
//       the header: back link, title, right-hand controls (named ones, or the page's own markup)
//   <page-footer nav></page-footer>
//       the footer, with the footer navigation if `nav`
//   <search-panel reset>fields… <search-after>…</search-after></search-panel>
//       the search panel around the page's own fields, and what follows its form
// Tags inside a template (tmp_body) keep their Handlebars expressions: the texts come from the
// language document when the page renders.
import type { Plugin } from 'vite';
import { THEME_COLOR } from './app-theme.ts';
import { attributes } from './html-attributes.ts';

function head(found: Map<string, string>): string[] {
  const description = found.get('description');
  const script = found.get('script');
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    ...(found.has('need-login') ? ['<meta name="need-login" content="yes">'] : []),
    `<meta name="theme-color" content="${THEME_COLOR}">`,
    ...(description ? [`<meta name="description" content="${description}">`] : []),
    `<title>${required('page-head', found, 'title')}</title>`,
    ...(script ? [`<script type="module" src="${script}"></script>`] : []),
    '</head>',
  ];
}

/** The right-hand controls a header names by attribute; anything else goes between its tags. */
const HEADER_CONTROLS: Record<string, string> = {
  search: '<a href="#" rel="call_panel" rev="panel_search" class="header_search" aria-label="{{common.search}}"></a>',
  // the page's address as it stands: a list's with its filters
  share: '<button type="button" class="header_share_icon" data-share-page aria-label="{{share.button}}"></button>',
  // keeps the title where a control would leave it
  spacer: '<span class="header_action"></span>',
};

const SEARCH_AFTER = /<search-after>([\s\S]*?)<\/search-after>/;

class SkeletonError extends Error {}

function read(tag: string, text: string, allowed: string[]): Map<string, string> {
  const found = attributes(text);
  for (const name of found.keys()) {
    if (!allowed.includes(name)) throw new SkeletonError(`<${tag}> has no attribute "${name}"`);
  }
  return found;
}

function required(tag: string, found: Map<string, string>, name: string): string {
  const value = found.get(name);
  if (!value) throw new SkeletonError(`<${tag}> needs ${name}="…"`);
  return value;
}

/** `lines` at the indentation of the tag they replace, the first line where the tag stood. */
function indented(lines: string[], indent: string): string {
  return lines.map((line, i) => (i === 0 || line === '' ? line : indent + line)).join('\n');
}

/** The inner text as lines, without the blank edges and the tag's own indentation. */
function innerLines(inner: string, indent: string): string[] {
  const lines = inner
    .replace(/^\s*\n/, '')
    .replace(/\n\s*$/, '')
    .split('\n');
  if (lines.length === 1 && lines[0].trim() === '') return [];
  return lines.map((line) => (line.startsWith(`${indent}  `) ? line.slice(indent.length + 2) : line.trimStart()));
}

function header(attrs: string, inner: string, indent: string): string {
  const found = read('page-header', attrs, ['back', 'title', ...Object.keys(HEADER_CONTROLS)]);
  const named = Object.keys(HEADER_CONTROLS).filter((name) => found.has(name));
  const own = innerLines(inner, indent);
  if (named.length > 0 && own.length > 0) {
    throw new SkeletonError('<page-header> takes its right-hand controls from attributes or its own markup, not both');
  }
  const control = named.length > 0 ? named.map((name) => HEADER_CONTROLS[name]) : own;
  return indented(
    [
      '<header class="page_header">',
      `  <a href="${required('page-header', found, 'back')}" id="header_back" class="header_back" data-app aria-label="{{header.back}}"></a>`,
      `  <h1 class="header_title">${required('page-header', found, 'title')}</h1>`,
      ...control.map((line) => `  ${line}`),
      '</header>',
    ],
    indent,
  );
}

function footer(attrs: string, indent: string): string {
  const found = read('page-footer', attrs, ['nav']);
  // filled from the language document by the common page behaviours
  return indented(['<div id="footer"></div>', ...(found.has('nav') ? ['<nav id="footer_nav"></nav>'] : [])], indent);
}

function searchPanel(attrs: string, inner: string, indent: string): string {
  const found = read('search-panel', attrs, ['reset', 'half', 'submit']);
  const after = SEARCH_AFTER.exec(inner);
  const fields = innerLines(after ? inner.replace(SEARCH_AFTER, '') : inner, indent);
  return indented(
    [
      `<div class="panel${found.has('half') ? ' half' : ''}" id="panel_search">`,
      '  <a href="#" rel="call_panel" rev="panel_search" class="panel_mask" aria-label="{{buttonName.close}}"></a>',
      '  <div class="panel_content search_panel">',
      '    <h2 class="search_title">{{common.search}}</h2>',
      '    <form id="form_search" class="search_form" autocomplete="off">',
      ...fields.map((line) => `      ${line}`),
      '      <div class="search_buttons">',
      ...(found.has('reset')
        ? ['        <a href="#" id="search_reset" class="button button_light">{{buttonName.reset}}</a>']
        : []),
      `        <button type="submit" class="button">${found.get('submit') || '{{buttonName.search}}'}</button>`,
      '      </div>',
      '    </form>',
      ...(after ? innerLines(after[1], `${indent}  `).map((line) => `    ${line}`) : []),
      '  </div>',
      '</div>',
    ],
    indent,
  );
}

const TAGS = /([ \t]*)<(page-head|page-header|page-footer|search-panel)\b([^>]*)>(?:([\s\S]*?)<\/\2>)?/g;

/** `html` (the page `page`) with its skeleton tags filled in; a page without them stays as it is. */
export function fillSkeleton(html: string, page: string): string {
  try {
    return html.replace(TAGS, (_all, indent: string, tag: string, attrs: string, inner = '') => {
      switch (tag) {
        case 'page-head':
          return indent + indented(head(read(tag, attrs, ['title', 'description', 'need-login', 'script'])), indent);
        case 'page-header':
          return indent + header(attrs, inner, indent);
        case 'page-footer':
          if (inner.trim() !== '') throw new SkeletonError('<page-footer> holds nothing');
          return indent + footer(attrs, indent);
        default:
          return indent + searchPanel(attrs, inner, indent);
      }
    });
  } catch (error) {
    if (error instanceof SkeletonError) throw new Error(`${page}: ${error.message}`);
    throw error;
  }
}

/** Fills the skeleton into every page, in the dev server as in the build, before Vite reads the page. */
export function pageSkeleton(appRoot: string): Plugin {
  return {
    name: 'lorisca-page-skeleton',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => fillSkeleton(html, context.filename.slice(appRoot.length + 1)),
    },
  };
}
