// The page footer (site notice, feedback, area switch) and the footer
// navigation with its "more" sub-list, built once per page from the
// language document. Every screen is linked by its fixed address, marked as
// an in-app link so the tap handler keeps it inside the app.
import { $$, on } from '../lib/dom';
import { compile } from '../lib/template';
import '../styles/footer.css';

/** The footer's words, from the language document's `footerTitle`. */
export type FooterTitles = Record<string, string | undefined>;

export interface FooterTemplates {
  footer: string;
  footerNav: string;
}

interface FooterLink {
  key: string;
  path: string;
}

const NAV_COLUMNS: FooterLink[] = [
  { key: 'home', path: '/default/index.html' },
  { key: 'monster', path: '/monster/index.html' },
  { key: 'card', path: '/item/index.html' },
  { key: 'greedyShop', path: '/tool/greedyShop.html' },
];

const MORE_LINKS: FooterLink[] = [
  { key: 'map', path: '/map/index.html' },
  { key: 'hat', path: '/item/hat.html' },
  { key: 'equip', path: '/item/equip.html' },
  { key: 'food', path: '/item/food.html' },
  { key: 'endlessTower', path: '/endlessTower/index.html' },
  { key: 'favourites', path: '/account/favourites.html' },
  { key: 'watches', path: '/account/watches.html' },
];

const FEEDBACK_PATH = '/default/feedback.html';

/** The one-line site notice, in the language of the page's document (simplified Chinese when unknown). */
const SITE_NOTICES: Record<string, string> = {
  'zh-cn': 'Quorvane Lorisca · 玩家资料站，数据仅供参考',
  'zh-tw': 'Quorvane Lorisca · 玩家資料站，數據僅供參考',
  kr: 'Quorvane Lorisca · 플레이어 자료 사이트, 데이터는 참고용입니다',
};

const SUB_ACTION = 'sub';
const OPEN_CLASS = 'open';

const FOOTER_SOURCE = `<p class="footer_notice">{{notice}}</p>
<p class="footer_links"><a href="{{feedback}}" data-app>[{{titles.feedback}}]</a>&emsp;<a href="#" rel="call_dbarea">[{{titles.toggle}}]</a></p>`;

const FOOTER_NAV_SOURCE = `<ul class="footer_nav_list">
{{#each columns}}<li><a href="{{href}}" data-app>{{title}}</a></li>
{{/each}}<li class="footer_more"><a href="#" rel="${SUB_ACTION}">{{titles.more}}</a>
<ul class="footer_sub">
{{#each more}}<li><a href="{{href}}" data-app>{{title}}</a></li>
{{/each}}<li class="footer_theme" data-theme-switch="footer"></li>
</ul>
</li>
</ul>`;

let footerRenderer: ((data: unknown) => string) | null = null;
let footerNavRenderer: ((data: unknown) => string) | null = null;

function links(list: FooterLink[], titles: FooterTitles, viewUrl: string): { href: string; title: string }[] {
  return list.map((link) => ({ href: viewUrl + link.path, title: titles[link.key] ?? '' }));
}

/** The footer and the footer navigation as markup, for the page's language and `view` address. */
export function buildFooterTemplates(titles: FooterTitles, viewUrl: string, languageName = 'zh-cn'): FooterTemplates {
  footerRenderer ??= compile(FOOTER_SOURCE);
  footerNavRenderer ??= compile(FOOTER_NAV_SOURCE);
  return {
    footer: footerRenderer({
      notice: SITE_NOTICES[languageName] ?? SITE_NOTICES['zh-cn'],
      feedback: viewUrl + FEEDBACK_PATH,
      titles,
    }),
    footerNav: footerNavRenderer({
      titles,
      columns: links(NAV_COLUMNS, titles, viewUrl),
      more: links(MORE_LINKS, titles, viewUrl),
    }),
  };
}

/** Fills "#footer" and "#footer_nav" where the page has them, marking the current screen's entry. */
export function fillFooter(templates: FooterTemplates, root: Document = document): void {
  const footer = root.getElementById('footer');
  if (footer) footer.innerHTML = templates.footer;
  const nav = root.getElementById('footer_nav');
  if (!nav) return;
  nav.innerHTML = templates.footerNav;
  const here = root.location?.pathname ?? '';
  for (const link of $$<HTMLAnchorElement>('a[data-app]', nav)) {
    if (here !== '' && link.pathname === here) link.closest('li')?.classList.add('current');
  }
}

/** Tapping "more" opens its sub-list; tapping it again closes it. Returns the remover. */
export function installFooterNav(root: Document = document): () => void {
  return on<MouseEvent>(root, 'click', `#footer_nav a[rel="${SUB_ACTION}"]`, (link, event) => {
    event.preventDefault();
    link.parentElement?.classList.toggle(OPEN_CLASS);
  });
}
