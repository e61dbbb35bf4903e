// Rows of the site's own data: the home screen's summary and the articles.

/** An update note; `id` is the article it links to, absent when it links nowhere. */
export interface UpdateNoteRow {
  title: string;
  id?: string;
}

/** One entry of an activity group; times are Unix seconds of the current or next occurrence. */
export interface ActivityRow {
  title: string;
  map: string;
  note?: string;
  pic?: string;
  type?: 'item' | 'monster';
  xid?: number;
  rank: 1 | 2 | 3;
  starttime?: number;
  endtime?: number;
}

export interface ActivityGroupRow {
  title: string;
  /** 0 shows the whole group as ended. */
  status: number;
  list: ActivityRow[];
}

/** A weekly boss or star monster; `type` 1 MINI, 2 MVP. */
export interface HomeMonsterRow {
  id: number;
  avatar: string;
  name: string;
  map: string;
  type: number;
}

export interface HomeArticleRow {
  id: string;
  title: string;
  category: string;
  isNew: boolean;
}

export interface SlideRow {
  pic: string;
  type: 'article' | 'link';
  id: string;
  link: string;
}

/** A link of the home screen's box of outside sites. */
export interface OutsideLinkRow {
  title: string;
  url: string;
}

export interface HomeData {
  logList: UpdateNoteRow[];
  activitieList: ActivityGroupRow[];
  weekBoss: { diffTime: number; list: HomeMonsterRow[] };
  starMonster: { date: string; list: HomeMonsterRow[] };
  articleList: HomeArticleRow[];
  slideList: SlideRow[];
  linkList: OutsideLinkRow[];
}

/** A row of the article list; `createtime` is a display text "YYYY-MM-DD". */
export interface ArticleListRow {
  id: string;
  category: string;
  title: string;
  isNew: boolean;
  createtime: string;
}

export interface ArticlePage {
  list: ArticleListRow[];
  page: number;
  page_count: number;
  page_size: number;
}

/** One article; `createtime` in milliseconds, as the app's date formatter reads it. */
export interface ArticleRow {
  id: string;
  title: string;
  category: string;
  createtime: number;
  author: string;
  detail: string;
  /** 0 when comments are open. */
  comment_switch: number;
}
