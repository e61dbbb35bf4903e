/*
 * Shows the article list through the shared paged list, submitted once on opening. Each fetched
 * row is copied with a link to detail.html, which reads the id back from its query, and is
 * rendered together with the mark for new articles.
 */
import type { ArticleListRow } from '../../../protocol/types/site';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { createPagedList, listWords, type PagedList } from '../../shared/paged-list';
import '../../styles/list.css';
import './article.css';
import { NEW_MARK } from './article-words';

/** The article list: every article, newest first, page by page; a row opens the article. */
const controller = {
  list: undefined as PagedList | undefined,

  init() {
    const list = createPagedList<ArticleListRow>({
      operation: (data, options) => API.getArticleList(data, options),
      list: 'article_list',
      // The id is encoded so that characters such as & or # stay inside the id parameter.
      renderRows: (rows) =>
        render('tmp_article_row', {
          newMark: NEW_MARK,
          list: rows.map((row) => ({ ...row, href: `detail.html?id=${encodeURIComponent(String(row.id))}` })),
        }),
      words: listWords(GLOBAL.language),
      system: GLOBAL.platform.system,
      fields: () => ({}),
    });
    this.list = list;
    list.submit();
  },
};

if (ready()) controller.init();
