/*
 * Loads one article by the id in the page address, draws it and, when its comment_switch is 0,
 * opens a paged comment thread. The comment form is kept only for a user with an openid, and a
 * posted comment is added to the thread at once. Fetched pages and posted comments share one set
 * of shown ids, so a comment drawn by one path is skipped by the other. The article's reply starts
 * the rest: the thread is opened first, then the form is attached.
 */
import type { CommentRow } from '../../../protocol/types/comments';
import type { ArticleRow } from '../../../protocol/types/site';
import { API, APP, GLOBAL } from '../../init';
import { render, safe } from '../../lib/template';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { createPagedList, listWords, type PagedList } from '../../shared/paged-list';
import { coverAvatar } from '../account/account-logic';
import '../../styles/base.css';
import './article.css';
import { articleBody, commentView } from './article-body';
import { ARTICLE_WORDS } from './article-words';

/** One article with its comment thread and, for a member, the comment form. */
const controller = {
  id: '',
  thread: undefined as PagedList | undefined,
  /** Comments in the thread, so that a page fetched after a new comment does not repeat it. */
  shown: new Set<number>(),

  init() {
    this.id = GLOBAL.pageAddress.query('id') ?? '';
    void API.getArticle(
      { id: this.id },
      {
        // an error reply is shown by the service client; the loading sign stays
        success: (reply) => this.show(reply.data),
      },
    );
  },

  show(article: ArticleRow) {
    const words = GLOBAL.language.theName ?? {};
    const box = document.getElementById('article');
    if (box) {
      // The body is the one member handed over through safe(); articleBody has already put it
      // through the sanitiser.
      box.innerHTML = render('tmp_article', {
        ...article,
        words,
        body: safe(articleBody(article.detail, GLOBAL.url.static)),
      });
    }
    const form = document.getElementById('form_comment') as HTMLFormElement | null;
    // Anything but the number 0, a missing value included, closes the comments: the form is
    // removed and openThread, which unhides the comment box, is not called.
    if (article.comment_switch !== 0) {
      form?.remove();
      return;
    }
    this.openThread();
    // A user whose openid is missing, empty or not a string still gets the thread, but no form.
    const openid = GLOBAL.userData.openid;
    if (form && typeof openid === 'string' && openid !== '') this.buildForm(form);
    else form?.remove();
  },

  openThread() {
    const section = document.getElementById('comment_box');
    if (section) section.hidden = false;
    const staticUrl = GLOBAL.url.static;
    const base = API.baseAddress();
    const thread = createPagedList<CommentRow>({
      operation: (data, options) => API.getCommentList(data, options),
      list: 'comment_list',
      renderRows: (rows) => this.rowsMarkup(rows.map((row) => commentView(row, staticUrl, base))),
      words: { ...listWords(GLOBAL.language), more: GLOBAL.language.common?.loadMore ?? '' },
      system: GLOBAL.platform.system,
      fields: () => ({ id: this.id }),
      scrollTrigger: false,
    });
    this.thread = thread;
    // the marker reads "load more" only while the thread is ready and has rows
    thread.marker.setAttribute('role', 'link');
    thread.marker.addEventListener('click', () => thread.getList());
    thread.submit();
  },

  // Drops the views whose ids are already in the thread and records the others before rendering.
  // With 7 and 8 shown, a page holding 8 and 9 gives markup for 9 alone. Calling it marks comments
  // as shown, so its markup must really be inserted.
  rowsMarkup(views: ReturnType<typeof commentView>[]): string {
    const fresh = views.filter((view) => !this.shown.has(view.id));
    for (const view of fresh) this.shown.add(view.id);
    return render('tmp_comment_row', { list: fresh });
  },

  buildForm(form: HTMLFormElement) {
    const user = GLOBAL.userData;
    const picture = coverAvatar(user, GLOBAL.url.static, API.baseAddress());
    const avatar = document.getElementById('comment_avatar') as HTMLImageElement | null;
    if (avatar) avatar.src = picture;
    const name = document.getElementById('comment_name');
    if (name) name.textContent = String(user.name ?? '');
    form.hidden = false;
    // The picture is worked out once and passed on, so a new comment carries the same avatar as
    // the form beside it.
    zqValidation.attach(form, { success: () => this.postComment(form, picture) });
  },

  postComment(form: HTMLFormElement, picture: string) {
    const field = form.elements.namedItem('detail') as HTMLTextAreaElement;
    APP.loadingShow();
    void API.postComment(
      { id: this.id, detail: field.value },
      {
        success: (reply) => {
          // The picture and name known here overwrite those of the reply, so the new row matches
          // what the form shows.
          const row = { ...reply.data, avatar: picture, name: String(GLOBAL.userData.name ?? '') };
          const list = document.getElementById('comment_list');
          // Going through rowsMarkup also records the new id, which keeps a later page from
          // drawing the comment a second time.
          list?.insertAdjacentHTML(
            'beforeend',
            this.rowsMarkup([commentView(row, GLOBAL.url.static, API.baseAddress())]),
          );
          // a thread that was empty is empty no more
          if (this.thread?.state === 'empty') this.thread.marker.hidden = true;
          form.reset();
        },
        // Hiding the loading sign belongs to complete, so it does not depend on the success
        // handler.
        complete: () => APP.loadingHide(),
      },
    );
  },
};

if (ready({ theName: ARTICLE_WORDS })) controller.init();
