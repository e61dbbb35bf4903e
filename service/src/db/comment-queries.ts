// comments: the threads under articles (migration 010). A thread is addressed by
// the article's number within its area; callers resolve slugs first.
import type { CommentPage, CommentRow } from '../../../protocol/types/comments';
import { AVATAR_PATH } from './account-queries';
import type { Db } from './database';
import { pagedList } from './paging';

const COMMENT_PAGE_SIZE = 10;

/** The avatar a comment shows: the member's upload, else the default picture for the sex. */
function commentAvatar(user: { avatar: string; sex: number }): string {
  if (user.avatar !== '') return AVATAR_PATH + user.avatar;
  return `avatar/default/${user.sex === 0 ? 'f' : 'm'}.png`;
}

export async function listComments(
  db: Db,
  area: number,
  articleId: number,
  page: number,
  order: 'asc' | 'desc',
): Promise<CommentPage> {
  return pagedList(db, {
    page,
    pageSize: COMMENT_PAGE_SIZE,
    count: async () => {
      const counted = await db
        .selectFrom('comments')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('area', '=', area)
        .where('article_id', '=', articleId)
        .executeTakeFirst();
      return Number(counted?.n ?? 0);
    },
    rows: async (offset, limit) => {
      const rows = await db
        .selectFrom('comments')
        .select(['id', 'avatar', 'name', 'detail', 'createtime'])
        .where('area', '=', area)
        .where('article_id', '=', articleId)
        .orderBy('createtime', order)
        .orderBy('id', order)
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => ({ ...r, id: Number(r.id), createtime: Number(r.createtime) }));
    },
  });
}

export interface NewComment {
  area: number;
  articleId: number;
  userId: number;
  detail: string;
  ip: string;
  createtime: number;
}

/** Stores a member's comment under the name and picture the account has now. */
export async function insertComment(db: Db, comment: NewComment): Promise<CommentRow> {
  const user = await db
    .selectFrom('users')
    .select(['name', 'avatar', 'sex'])
    .where('id', '=', comment.userId)
    .executeTakeFirstOrThrow();
  const row = {
    area: comment.area,
    article_id: comment.articleId,
    user_id: comment.userId,
    name: user.name,
    avatar: commentAvatar(user),
    detail: comment.detail,
    ip: comment.ip,
    createtime: comment.createtime,
  };
  const inserted = await db.insertInto('comments').values(row).returning('id').executeTakeFirstOrThrow();
  return {
    id: Number(inserted.id),
    avatar: row.avatar,
    name: row.name,
    detail: row.detail,
    createtime: row.createtime,
  };
}
