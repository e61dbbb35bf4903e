// article/*: the site's articles, as a paged list and one by one.
import { Type } from '@sinclair/typebox';
import { findArticle, listArticles } from '../db/article-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** An article id: digits, or a slug of letters, digits, "-" and "_". */
export const ARTICLE_ID = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })]);

export default defineGroup((op) => {
  op('getArticleList', {
    data: Type.Object({ page: Type.Integer({ minimum: 1, default: 1 }) }),
    handler: ({ db, area, data }) => listArticles(db, area, data.page),
  });

  op('getArticle', {
    data: Type.Object({ id: ARTICLE_ID }),
    handler: async ({ db, area, data }) => {
      const article = await findArticle(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      return article;
    },
  });
});
