/*
 * Draws a guild page as a tab bar with one tab marked plus one article slot, then fetches the
 * article into that slot. The article id travels from the markup to the request in the slot's
 * data-article attribute. The markup must be written before the slots are searched, since the
 * search only sees elements already in the document.
 */
import { API, GLOBAL } from '../../init';
import { $$ } from '../../lib/dom';
import { escapeText } from '../../lib/template';
import { ready } from '../../ready';
import '../../styles/base.css';
import '../article/article.css';
import { embeddedBody, GUILD_TABS, type GuildScreen } from '../article/article-body';
import { ARTICLE_WORDS } from '../article/article-words';

/** Fills every article slot ([data-article] inside .article_slot) with its article's body. */
function fillArticleSlots(): void {
  for (const slot of $$<HTMLElement>('.article_slot[data-article]')) {
    const id = slot.dataset.article ?? '';
    // guildMarkup leaves the id empty when no tab matches the screen; such a slot sends no request
    // and keeps its loading line and data-awaited.
    if (id === '') continue;
    void API.getArticle(
      { id },
      {
        success: (reply) => {
          slot.innerHTML = embeddedBody(reply.data.detail, {
            staticUrl: GLOBAL.url.static,
            system: GLOBAL.platform.system,
            pageHost: window.location.hostname,
            domain: GLOBAL.domain,
          });
        },
        // after an error the slot keeps its loading line, and the footer shows beneath it
        complete: () => slot.removeAttribute('data-awaited'),
      },
    );
  }
}

/** The tab bar with `current` marked, and the screen's article slot. */
function guildMarkup(current: GuildScreen): string {
  const titles = (GLOBAL.language.pageTitle ?? {}) as Record<string, string>;
  const loading = escapeText(GLOBAL.language.theName?.loading ?? '');
  const tabs = GUILD_TABS.map(
    (tab) =>
      `<a href="./${tab.screen}.html" data-app${tab.screen === current ? ' class="active"' : ''}>${escapeText(titles[tab.title] ?? '')}</a>`,
  ).join('');
  const article = GUILD_TABS.find((tab) => tab.screen === current)?.article ?? '';
  return (
    `<nav class="tab_bar guild_tabs">${tabs}</nav>` +
    `<div class="article article_body article_slot" data-article="${article}" data-awaited><div class="article_loading">${loading}</div></div>`
  );
}

export function startGuildScreen(current: GuildScreen): void {
  // When ready returns false, nothing is drawn and no article is requested.
  if (!ready({ theName: ARTICLE_WORDS })) return;
  const main = document.getElementById('guild_main');
  if (main) main.innerHTML = guildMarkup(current);
  // Runs even without #guild_main, so slots already present in the page are still filled.
  fillArticleSlots();
}
