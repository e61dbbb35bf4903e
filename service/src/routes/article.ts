/*
 * Answers one page of an area's articles, or a single article, where a lookup that finds nothing
 * becomes a notFound error.
 */
import { findArticle, listArticles } from '../db/article-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

export default defineGroup((op) => {
  op('getArticleList', {
    handler: ({ db, area, data }) => listArticles(db, area, data.page),
  });

  op('getArticle', {
    handler: async ({ db, area, data }) => {
      // Numbers and names share one lookup, so 45 is searched as "45".
      const article = await findArticle(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      return article;
    },
  });
});
