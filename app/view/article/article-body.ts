// What the article screens do to a body before showing it: pictures named on the
// site's static host come from the app's own copy, grids fit the screen, and the
// markup passes the one sanitiser.
import type { CommentRow } from '../../../protocol/types/comments';
import { sanitizeArticle } from '../../lib/sanitize';
import { DATE_STYLES, zqDate } from '../../plugins/zq-date';

/** The host that article bodies name their pictures on. */
const STATIC_HOST = 'static.lorisca.app';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Every address of `host` ("http://", "https://" or "//" up to the "/" after the
 * host) replaced by the app's static folder and "/". The article screen matches the
 * host in any case; embedded articles match it in lower case only.
 */
export function rewriteStaticHost(html: string, staticUrl: string, anyCase = true, host = STATIC_HOST): string {
  const pattern = new RegExp(`(?:https?:)?//${escapeRegExp(host)}/`, anyCase ? 'gi' : 'g');
  return html.replace(pattern, () => `${staticUrl}/`);
}

/** Phones keep the two-column mini item grids; wider screens get three columns. */
export function widenMiniGrids(html: string, system: string | undefined): string {
  if (system === 'ios' || system === 'android') return html;
  return html.replace(/in_items_mini col_2/g, 'in_items_mini col_3');
}

/** The body of the article screen, ready to be put in the page. */
export function articleBody(detail: unknown, staticUrl: string): string {
  return sanitizeArticle(rewriteStaticHost(String(detail ?? ''), staticUrl));
}

export interface EmbedContext {
  staticUrl: string;
  system: string | undefined;
  /** The page's own host, and the site's host (`domain`). */
  pageHost: string;
  domain: string;
}

/** The body of an article slot on the guild screens. */
export function embeddedBody(detail: unknown, context: EmbedContext): string {
  let html = widenMiniGrids(String(detail ?? ''), context.system);
  if (context.pageHost !== context.domain) html = rewriteStaticHost(html, context.staticUrl, false);
  return sanitizeArticle(html);
}

export interface CommentView {
  id: number;
  picture: string;
  name: string;
  detail: string;
  time: string;
}

/**
 * A comment as the thread shows it. The picture is a path under the static folder,
 * or the service's own avatar path, read against the service's address.
 */
export function commentView(row: CommentRow, staticUrl: string, serviceBase: string): CommentView {
  const avatar = String(row.avatar ?? '');
  let picture: string;
  if (/^(?:https?:)?\/\//i.test(avatar) || avatar.startsWith('/')) {
    try {
      picture = new URL(avatar, serviceBase).href;
    } catch {
      picture = avatar;
    }
  } else {
    picture = `${staticUrl}/${avatar.replace(/^\.?\//, '')}`;
  }
  return {
    id: Number(row.id),
    picture,
    name: String(row.name ?? ''),
    detail: String(row.detail ?? ''),
    time: zqDate(DATE_STYLES.dateTime, Number(row.createtime) * 1000),
  };
}

/** Guild screens in tab order: address, tab title key and the article each embeds. */
export const GUILD_TABS = [
  { screen: 'pray', title: 'guildPray', article: 73 },
  { screen: 'quest', title: 'guildQuest', article: 74 },
  { screen: 'building', title: 'guildBuilding', article: 75 },
  { screen: 'gvg', title: 'guildGVG', article: 56 },
  { screen: 'fight', title: 'guildFight', article: 76 },
] as const;

export type GuildScreen = (typeof GUILD_TABS)[number]['screen'];
