/*
 * Lists the comments of an article and stores new ones from members. Both operations first resolve
 * the id they are sent to an article and pass that article's own id to the comment queries, so an
 * unknown article ends in notFound before a comment is read or written.
 */
import { COMMENT_MAX } from '../../../protocol/schemas/site';
import { findArticleThread } from '../db/article-queries';
import { insertComment, listComments } from '../db/comment-queries';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

export { COMMENT_MAX };
export const COMMENT_MIN = 2;

export const MESSAGES = {
  tooShort: `评论内容至少${COMMENT_MIN}个字`,
  closed: '该文章已关闭评论',
} as const;

export default defineGroup((op) => {
  op('getCommentList', {
    handler: async ({ db, area, data }) => {
      const article = await findArticleThread(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      return listComments(db, area, article.id, data.page, data.orderby);
    },
  });

  op('postComment', {
    write: true,
    oneConnection: true,
    auth: 'member',
    limit: { member: { max: 10, windowSeconds: 600 } },
    handler: async ({ db, area, data, member, ip, now }) => {
      const detail = data.detail.trim();
      // Spreading counts code points, not UTF-16 units: a single emoji such as 😀 has length 2 but
      // counts as 1 here and is refused.
      if ([...detail].length < COMMENT_MIN) throw new ServiceError('invalidParameter', MESSAGES.tooShort);
      const article = await findArticleThread(db, area, String(data.id));
      if (!article) throw new ServiceError('notFound');
      // Only 0 leaves comments open; any other value closes them.
      if (article.comment_switch !== 0) throw new ServiceError('forbidden', MESSAGES.closed);
      // auth 'member' guarantees the member
      return insertComment(db, { area, articleId: article.id, userId: member!.id, detail, ip, createtime: now });
    },
  });
});
