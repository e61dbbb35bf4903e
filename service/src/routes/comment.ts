// comment/*: the threads under articles. Anyone reads; only members write, and
// only where the article's comments are open.
import { Type } from '@sinclair/typebox';
import { findArticleThread } from '../db/article-queries';
import { insertComment, listComments } from '../db/comment-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';
import { ARTICLE_ID } from './article';

/**
 * Longest comment, in characters. The text travels in the query of a GET request:
 * 1000 CJK characters, percent-encoded UTF-8 inside the JSON "data", stay well
 * under the server's 16 KB address limit.
 */
export const COMMENT_MAX = 1000;
export const COMMENT_MIN = 2;

export const MESSAGES = {
  tooShort: `评论内容至少${COMMENT_MIN}个字`,
  closed: '该文章已关闭评论',
} as const;

export default defineGroup((op) => {
  op('getCommentList', {
    data: Type.Object({
      id: ARTICLE_ID,
      page: Type.Integer({ minimum: 1, default: 1 }),
      orderby: Type.Union([Type.Literal('asc'), Type.Literal('desc')], { default: 'asc' }),
    }),
    handler: async ({ db, area, data }) => {
      const article = await findArticleThread(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      return listComments(db, area, article.id, data.page, data.orderby);
    },
  });

  op('postComment', {
    write: true,
    auth: 'member',
    data: Type.Object({ id: ARTICLE_ID, detail: Type.String({ maxLength: COMMENT_MAX }) }),
    limit: { member: { max: 10, windowSeconds: 600 } },
    handler: async ({ db, area, data, member, ip, now }) => {
      const detail = data.detail.trim();
      if ([...detail].length < COMMENT_MIN) throw new ServiceError('invalidParameter', MESSAGES.tooShort);
      const article = await findArticleThread(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      if (article.comment_switch !== 0) throw new ServiceError('forbidden', MESSAGES.closed);
      // auth 'member' guarantees the member
      return insertComment(db, { area, articleId: article.id, userId: member!.id, detail, ip, createtime: now });
    },
  });
});
