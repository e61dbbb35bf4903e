/*
 * Checks reading a thread, posting to it, the refusals, and that a repeated request is stored
 * once. The seeded comments give the expected pages of article 1, while the posting cases write to
 * articles 2 and 3, so the paging figures stay valid. The application runs on the real clock here,
 * so times are compared with a tolerance.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentPage, CommentRow } from '../../../protocol/types/comments';
import { commentRows } from '../../seed/comments/comments';
import { insertRows } from '../../seed/insert';
import { articleRows } from '../../seed/site/articles';
import { addMember } from '../../test/exchange-fixture';
import { call, testApp } from '../../test/harness';
import { COMMENT_MAX } from './comment';

describe('comments', () => {
  let app: FastifyInstance;
  let member: { openid: string; token: string };
  const comments = commentRows(0);
  const thread = comments.filter((c) => c.article_id === 1);
  beforeAll(async () => {
    app = await testApp();
    // Articles are inserted for areas 0 and 2 but comments only from the area 0 seed. Article 1 of
    // area 2 therefore exists with an empty thread, and the check on it gets an empty list instead
    // of 40404.
    await insertRows(app.database.db, 'articles', [...articleRows(0), ...articleRows(2)]);
    await insertRows(app.database.db, 'comments', comments);
    member = await addMember(app.database.db, '测试者', Math.floor(Date.now() / 1000));
  });
  afterAll(() => app.close());

  it('pages a thread oldest first, or newest first when asked', async () => {
    const first = await call<CommentPage>(app, 'getCommentList', { id: 1, page: 1 });
    expect(first.data).toMatchObject({ page: 1, page_size: 10, page_count: Math.ceil(thread.length / 10) });
    const times = first.data.list.map((c) => c.createtime);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(first.data.list[0]).toEqual({
      id: expect.any(Number),
      avatar: thread[0].avatar,
      name: thread[0].name,
      detail: thread[0].detail,
      createtime: thread[0].createtime,
    });
    // The id goes as text here and as a number above; both must reach the same thread.
    const last = await call<CommentPage>(app, 'getCommentList', { id: '1', page: first.data.page_count });
    expect(last.data.list.length).toBe(thread.length % 10 || 10);
    const newest = await call<CommentPage>(app, 'getCommentList', { id: 1, orderby: 'desc' });
    expect(newest.data.list[0].createtime).toBe(Math.max(...thread.map((c) => c.createtime)));
    // another area's copy of the article has its own thread
    const other = await call<CommentPage>(app, 'getCommentList', { id: 1 }, { db: 2 });
    expect(other.data.list).toEqual([]);
  });

  it('stores a member’s comment, trimmed, with the account’s name and picture, at the end of the thread', async () => {
    // Trimming takes only the outer spaces. The line break and the tags inside come back exactly
    // as typed.
    const reply = await call<CommentRow>(app, 'postComment', { id: 2, detail: '  第一行\n第二行 <b>x</b>  ' }, member);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      name: '测试者',
      avatar: 'avatar/default/m.png',
      detail: '第一行\n第二行 <b>x</b>',
    });
    // Both sides are in seconds, and up to 5 seconds may pass between storing and checking.
    expect(Math.abs(reply.data.createtime - Date.now() / 1000)).toBeLessThan(5);
    const page = await call<CommentPage>(app, 'getCommentList', { id: 2, orderby: 'desc' });
    // The reply to a post has the same fields and values as the row in the list, so a screen can
    // add it without reading the thread again.
    expect(page.data.list[0]).toEqual(reply.data);
  });

  // " 好 " has three characters but only one after trimming, which is below the minimum of 2. The
  // contact article exists, so its closed comments give 41030 and not the 40404 of an unknown
  // article.
  it.each([
    ['a guest', { id: 2, detail: '你好呀' }, false, 30100],
    ['one character', { id: 2, detail: ' 好 ' }, true, 40006],
    ['too long a text', { id: 2, detail: '长'.repeat(COMMENT_MAX + 1) }, true, 40006],
    ['an unknown article', { id: 999, detail: '你好呀' }, true, 40404],
    ['an article with comments closed', { id: 'contact', detail: '你好呀' }, true, 41030],
    ['no article id', { detail: '你好呀' }, true, 40004],
  ])('refuses %s', async (_label, data, asMember, code) => {
    expect((await call(app, 'postComment', data, asMember ? member : {})).code).toBe(code);
  });

  it('takes the longest comment through the address', async () => {
    // Exactly COMMENT_MAX characters must pass; one more is refused in the table above.
    const reply = await call<CommentRow>(app, 'postComment', { id: 3, detail: '长'.repeat(COMMENT_MAX) }, member);
    expect(reply.code).toBe(0);
    expect(reply.data.detail.length).toBe(COMMENT_MAX);
  });

  it('answers an unknown thread with 40404', async () => {
    expect((await call(app, 'getCommentList', { id: 'nothing-here' })).code).toBe(40404);
  });

  it('posts a captured comment once: the same signed request sent again, even 40 at once, is refused', async () => {
    const count = async () => (await app.database.db.selectFrom('comments').select('id').execute()).length;
    const before = await count();
    const nowMs = Date.now();
    // Every call reuses the same nowMs, text and member, which makes it the same request; a fresh
    // time would make it a new one.
    const post = () => call(app, 'postComment', { id: 3, detail: '只能发一次的评论' }, { ...member, nowMs });
    expect((await post()).code).toBe(0);
    const copies = await Promise.all(Array.from({ length: 40 }, post));
    // The set may hold just this one code, so none of the 40 parallel copies got through. They
    // also exceed the 10 posts a member may send, yet the answer must be the one for a repeat, not
    // 42900.
    expect(new Set(copies.map((r) => r.code))).toEqual(new Set([40007]));
    expect(copies[0].message).toBe('这个请求已经处理过了，如需再次提交请稍后重试');
    expect(await count()).toBe(before + 1);
  });
});
