// Schemas of the site's own data: the home screen's summary, the articles and their comments, feedback.
import { type Static, Type } from '@sinclair/typebox';
import { pageOf } from '../paging';
import type { HomeData as KeptHomeData } from '../types/site';

/** An article id: digits, or a slug of letters, digits, "-" and "_". */
export const ArticleId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })]);

/**
 * Longest comment, in characters. The text travels in the query of a GET request: 1000 CJK
 * characters, percent-encoded UTF-8 inside the JSON "data", stay well under the server's 16 KB
 * address limit.
 */
export const COMMENT_MAX = 1000;
export const FEEDBACK_TYPES = ['feedback', 'valhalla'] as const;
export const FEEDBACK_MAX = 10_000;

const kind = <T extends string>(...names: T[]) => Type.Union(names.map((name) => Type.Literal(name)));

/**
 * The home data. The app reads a kept copy of it member by member with its own light checks
 * (types/site.ts); the two are held to one type below.
 */
export const HomeData = Type.Object({
  logList: Type.Array(Type.Object({ title: Type.String(), id: Type.Optional(Type.String()) })),
  activitieList: Type.Array(
    Type.Object({
      title: Type.String(),
      status: Type.Number(),
      list: Type.Array(
        Type.Object({
          title: Type.String(),
          map: Type.String(),
          note: Type.Optional(Type.String()),
          pic: Type.Optional(Type.String()),
          type: Type.Optional(kind('item', 'monster')),
          xid: Type.Optional(Type.Number()),
          rank: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
          starttime: Type.Optional(Type.Number()),
          endtime: Type.Optional(Type.Number()),
        }),
      ),
    }),
  ),
  weekBoss: Type.Object({ diffTime: Type.Number(), list: Type.Array(homeMonster()) }),
  starMonster: Type.Object({ date: Type.String(), list: Type.Array(homeMonster()) }),
  articleList: Type.Array(
    Type.Object({ id: Type.String(), title: Type.String(), category: Type.String(), isNew: Type.Boolean() }),
  ),
  slideList: Type.Array(
    Type.Object({ pic: Type.String(), type: kind('article', 'link'), id: Type.String(), link: Type.String() }),
  ),
  linkList: Type.Array(Type.Object({ title: Type.String(), url: Type.String() })),
});

function homeMonster() {
  return Type.Object({
    id: Type.Number(),
    avatar: Type.String(),
    name: Type.String(),
    map: Type.String(),
    type: Type.Number(),
  });
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The reply's schema and the app's reading of a kept copy describe one type. */
export const HOME_DATA_AGREES: Same<Static<typeof HomeData>, KeptHomeData> = true;

/** A row of the article list; `createtime` is a display text "YYYY-MM-DD". */
export const ArticleListRow = Type.Object({
  id: Type.String(),
  category: Type.String(),
  title: Type.String(),
  isNew: Type.Boolean(),
  createtime: Type.String(),
});
export type ArticleListRow = Static<typeof ArticleListRow>;

export const ArticlePage = pageOf(ArticleListRow);
export type ArticlePage = Static<typeof ArticlePage>;

/** One article; `createtime` in milliseconds, as the app's date formatter reads it. */
export const ArticleRow = Type.Object({
  id: Type.String(),
  title: Type.String(),
  category: Type.String(),
  createtime: Type.Number(),
  author: Type.String(),
  detail: Type.String(),
  /** 0 when comments are open. */
  comment_switch: Type.Number(),
});
export type ArticleRow = Static<typeof ArticleRow>;

/** One comment; `avatar` is a path under the app's static folder, or the service's own avatar path ("/api/avatar/…"). */
export const CommentRow = Type.Object({
  id: Type.Number(),
  avatar: Type.String(),
  name: Type.String(),
  /** Plain text as typed, line breaks kept. */
  detail: Type.String(),
  /** Unix seconds. */
  createtime: Type.Number(),
});
export type CommentRow = Static<typeof CommentRow>;

export const CommentPage = pageOf(CommentRow);
export type CommentPage = Static<typeof CommentPage>;

export const siteOperations = {
  getHomeData: { data: Type.Object({}), reply: HomeData },
  getArticleList: { data: Type.Object({ page: Type.Integer({ minimum: 1, default: 1 }) }), reply: ArticlePage },
  getArticle: { data: Type.Object({ id: ArticleId }), reply: ArticleRow },
  getCommentList: {
    data: Type.Object({
      id: ArticleId,
      page: Type.Integer({ minimum: 1, default: 1 }),
      orderby: Type.Union([Type.Literal('asc'), Type.Literal('desc')], { default: 'asc' }),
    }),
    reply: CommentPage,
  },
  postComment: {
    data: Type.Object({ id: ArticleId, detail: Type.String({ maxLength: COMMENT_MAX }) }),
    reply: CommentRow,
  },
  feedback: {
    data: Type.Object({
      type: Type.Union(
        FEEDBACK_TYPES.map((t) => Type.Literal(t)),
        { default: 'feedback' },
      ),
      detail: Type.String({ maxLength: FEEDBACK_MAX }),
    }),
    reply: Type.Null(),
  },
};
