// articles: the site's pages, one copy per area; an article is addressed by its
// slug when it has one ("contact"), else by its number.

import type { Area } from '../../../protocol/areas';
import type { ArticlePage, ArticleRow } from '../../../protocol/types/site';
import { sanitizeArticleMarkup } from '../article-markup';
import type { Db } from './database';
import { pagedList } from './paging';
import { areaOffsetSeconds, localDay } from './site-time';

const ARTICLE_PAGE_SIZE = 10;

/** The id the app uses for an article. */
export function articleId(row: { id: number; slug: string }): string {
  return row.slug !== '' ? row.slug : String(row.id);
}

export async function listArticles(db: Db, area: Area, page: number): Promise<ArticlePage> {
  const dayOffset = areaOffsetSeconds(area);
  return pagedList(db, {
    page,
    pageSize: ARTICLE_PAGE_SIZE,
    count: async () => {
      const counted = await db
        .selectFrom('articles')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('area', '=', area)
        .executeTakeFirst();
      return Number(counted?.n ?? 0);
    },
    rows: async (offset, limit) => {
      const rows = await db
        .selectFrom('articles')
        .select(['id', 'slug', 'category', 'title', 'is_new', 'createtime'])
        .where('area', '=', area)
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => ({
        id: articleId(r),
        category: r.category,
        title: r.title,
        isNew: r.is_new === 1,
        createtime: localDay(r.createtime, dayOffset),
      }));
    },
  });
}

/** The number and comment switch of the article with this id (digits) or slug. */
export async function findArticleThread(
  db: Db,
  area: Area,
  id: string,
): Promise<{ id: number; comment_switch: number } | undefined> {
  let query = db.selectFrom('articles').select(['id', 'comment_switch']).where('area', '=', area);
  query = /^\d{1,9}$/.test(id) ? query.where('id', '=', Number(id)) : query.where('slug', '=', id);
  return query.executeTakeFirst();
}

/** The article with this id (digits) or slug, or undefined. */
export async function findArticle(db: Db, area: Area, id: string): Promise<ArticleRow | undefined> {
  let query = db.selectFrom('articles').selectAll().where('area', '=', area);
  query = /^\d{1,9}$/.test(id) ? query.where('id', '=', Number(id)) : query.where('slug', '=', id);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  return {
    id: articleId(row),
    title: row.title,
    category: row.category,
    createtime: row.createtime * 1000,
    author: row.author,
    // served as markup to every reader: only the allowed tags and addresses leave the service
    detail: sanitizeArticleMarkup(row.detail),
    comment_switch: row.comment_switch,
  };
}
