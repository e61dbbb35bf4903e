/*
 * Checks fillSkeleton first on small hand-written markup, then on the app's own pages. The small
 * cases compare the output down to its whitespace and expect faulty tags to throw. The last group
 * reads the HTML files under app/view, fills them and compiles the templates found in the result.
 * The cases share only constants that none of them changes, so they can run in any order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_COLOR } from './app-theme';
import { fillSkeleton } from './page-skeleton';
import { pageTemplates, precompile } from './precompile-templates';

/**
 * Written out again instead of imported, so a change to this control's markup has to be made here
 * as well.
 */
const MAGNIFIER =
  '<a href="#" rel="call_panel" rev="panel_search" class="header_search" aria-label="{{common.search}}"></a>';

describe('fillSkeleton', () => {
  // The description already holds an escaped ampersand, which must come out as written and not be
  // escaped twice. What stands in search-after has to move out of the form and below it.
  it('fills the head, header, footer and search panel around what the page writes itself, at its indentation', () => {
    const page = `<page-head title="卡片" description="Cards &amp; costs" need-login script="./index.ts"></page-head>
<body class="list_page">
<script type="text/x-handlebars-template" id="tmp_body">
  <page-header back="../default/index.html" title="{{pageTitle.card}}" search></page-header>
  <ul id="card_list"></ul>
  <page-footer nav></page-footer>
  <search-panel reset>
    <label class="search_field"><input id="search_keyword" name="keyword"></label>
    <search-after>
      <div id="search_log"></div>
    </search-after>
  </search-panel>
</script>`;
    // The label stands at 4 spaces in the page: the panel tag's 2 and one level of 2 are taken
    // off, then 6 for its place in the form and the tag's 2 are put back, which makes 8.
    expect(fillSkeleton(page, 'view/item/index.html')).toBe(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="need-login" content="yes">
<meta name="theme-color" content="${THEME_COLOR}">
<meta name="description" content="Cards &amp; costs">
<title>卡片</title>
<script type="module" src="./index.ts"></script>
</head>
<body class="list_page">
<script type="text/x-handlebars-template" id="tmp_body">
  <header class="page_header">
    <a href="../default/index.html" id="header_back" class="header_back" data-app aria-label="{{header.back}}"></a>
    <h1 class="header_title">{{pageTitle.card}}</h1>
    ${MAGNIFIER}
  </header>
  <ul id="card_list"></ul>
  <div id="footer"></div>
  <nav id="footer_nav"></nav>
  <div class="panel" id="panel_search">
    <a href="#" rel="call_panel" rev="panel_search" class="panel_mask" aria-label="{{buttonName.close}}"></a>
    <div class="panel_content search_panel">
      <h2 class="search_title">{{common.search}}</h2>
      <form id="form_search" class="search_form" autocomplete="off">
        <label class="search_field"><input id="search_keyword" name="keyword"></label>
        <div class="search_buttons">
          <a href="#" id="search_reset" class="button button_light">{{buttonName.reset}}</a>
          <button type="submit" class="button">{{buttonName.search}}</button>
        </div>
      </form>
      <div id="search_log"></div>
    </div>
  </div>
</script>`);
  });

  const SHARE =
    '<button type="button" class="header_share_icon" data-share-page aria-label="{{share.button}}"></button>';
  // The third column lists the control lines without the header's own indentation, which the test
  // adds. In the second row share is written before search, yet the magnifier is expected first:
  // the order comes from HEADER_CONTROLS and not from the tag.
  const controls: [what: string, tag: string, control: string[]][] = [
    ['the magnifier', '<page-header back="a.html" title="T" search></page-header>', [MAGNIFIER]],
    [
      'the magnifier and the share button',
      '<page-header back="a.html" title="T" share search></page-header>',
      [MAGNIFIER, SHARE],
    ],
    ['a spacer', '<page-header back="a.html" title="T" spacer></page-header>', ['<span class="header_action"></span>']],
    [
      "the page's own control",
      '<page-header back="a.html" title="T">\n  <button class="header_action">{{share.button}}</button>\n</page-header>',
      ['<button class="header_action">{{share.button}}</button>'],
    ],
    ['nothing', '<page-header back="a.html" title="T"></page-header>', []],
  ];
  it.each(controls)('puts %s at the right of the header', (_what, tag, control) => {
    const lines = fillSkeleton(tag, 'p.html').split('\n');
    expect(lines[2]).toBe('  <h1 class="header_title">T</h1>');
    // Takes everything between the title and the closing tag, so the empty list of the last row
    // proves that no stray line is added.
    expect(lines.slice(3, -1)).toEqual(control.map((line) => `  ${line}`));
    expect(lines.at(-1)).toBe('</header>');
  });

  it('gives the search panel its half height, its own submit label and no reset when asked', () => {
    const filled = fillSkeleton(
      '<search-panel half submit="{{common.search}}">\n  <input name="keyword">\n</search-panel>',
      'p.html',
    );
    expect(filled).toContain('<div class="panel half" id="panel_search">');
    expect(filled).toContain('<button type="submit" class="button">{{common.search}}</button>');
    expect(filled).not.toContain('search_reset');
    // The panel tag has no indentation here, so the field lands at the form's 6 spaces, directly
    // above the buttons.
    expect(filled).toContain('      <input name="keyword">\n      <div class="search_buttons">');
  });

  // A plain header element is not one of the skeleton's tag names, so the text must come back
  // unchanged.
  it('leaves a page without skeleton tags as it is', () => {
    const page = '<!doctype html><head><meta charset="utf-8"><title>Shell</title></head><body><header></header></body>';
    expect(fillSkeleton(page, 'view/fixture/shell.html')).toBe(page);
  });

  // Each row breaks one rule, and its last column is a piece of the expected message. The header
  // row without a title still gives back, because back is asked for first and would otherwise be
  // the one reported.
  const mistakes: [what: string, tag: string, message: string][] = [
    ['an unknown attribute', '<page-header back="a" title="T" serch></page-header>', 'has no attribute "serch"'],
    ['no title', '<page-header back="a"></page-header>', 'needs title="…"'],
    ['a head without its title', '<page-head script="./x.ts"></page-head>', 'needs title="…"'],
    ['two controls', '<page-header back="a" title="T" search><span></span></page-header>', 'not both'],
    ['a footer with content', '<page-footer><p>x</p></page-footer>', 'holds nothing'],
  ];
  it.each(mistakes)('fails the build on %s, naming the page', (_what, tag, message) => {
    // Given a string, toThrow looks for it inside the message: this line finds the page's name,
    // the next one the reason.
    expect(() => fillSkeleton(tag, 'view/x/y.html')).toThrow(`view/x/y.html: <`);
    expect(() => fillSkeleton(tag, 'view/x/y.html')).toThrow(message);
  });

  // every screen page as the build fills it: no tag left over, and its templates still compile
  const appRoot = path.resolve(import.meta.dirname, '../app');
  // Listed while the tests are collected, since it.each needs its rows by then; a new page is
  // covered without a change here.
  const pages = fs
    .readdirSync(path.join(appRoot, 'view'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => `view/${file}`);
  it.each(pages)('fills %s completely', (page) => {
    const filled = fillSkeleton(fs.readFileSync(path.join(appRoot, page), 'utf8'), page);
    // Closing tags count too, and so does a search-after outside a search-panel, which nothing
    // would replace.
    expect(filled).not.toMatch(/<\/?(page-head|page-header|page-footer|search-panel|search-after)\b/);
    // Compiled after filling, because the inserted markup brings Handlebars expressions of its own
    // into the templates.
    for (const template of pageTemplates(filled)) expect(() => precompile(template.source, page)).not.toThrow();
  });
});
