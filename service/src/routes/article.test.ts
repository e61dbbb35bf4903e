/*
 * Runs the article list and the single-article lookup on an application filled with seed rows, and
 * uses those same rows as the expected values. Page counts and fields are worked out from the
 * rows, so most checks follow a change in the seed. The cases only read, so one insert before them
 * serves them all.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticlePage, ArticleRow } from '../../../protocol/types/site';
import { insertRows } from '../../seed/insert';
import { articleRows } from '../../seed/site/articles';
import { call, testApp } from '../../test/harness';

describe('articles', () => {
  let app: FastifyInstance;
  const rows = articleRows(0);
  beforeAll(async () => {
    app = await testApp();
    await insertRows(app.database.db, 'articles', rows);
  });
  afterAll(() => app.close());

  it('pages newest first with the list row fields', async () => {
    const first = await call<ArticlePage>(app, 'getArticleList', { page: 1 });
    expect(first.data).toMatchObject({ page: 1, page_size: 10, page_count: Math.ceil(rows.length / 10) });
    // Sorting a copy leaves the shared rows in the order the other cases see.
    const newest = [...rows].sort((a, b) => b.createtime - a.createtime)[0];
    expect(first.data.list[0]).toEqual({
      id: String(newest.id),
      category: newest.category,
      title: newest.title,
      isNew: true,
      createtime: '2026-11-10',
    });
    const last = await call<ArticlePage>(app, 'getArticleList', { page: first.data.page_count });
    // A remainder of 0 means a full last page: 23 rows would leave 3, while 20 rows leave 0 and so
    // expect 10.
    expect(last.data.list.length).toBe(rows.length % 10 || 10);
    // The "contact" page is listed by its name.
    expect(last.data.list.map((r) => r.id)).toContain('contact');
    // A page past the end is answered with an empty list, not an error.
    const beyond = await call<ArticlePage>(app, 'getArticleList', { page: first.data.page_count + 1 });
    expect(beyond.data.list).toEqual([]);
    const other = await call<ArticlePage>(app, 'getArticleList', { page: 1 }, { db: 2 });
    expect(other.data).toMatchObject({ list: [], page_count: 0 });
  });

  it.each([
    ['a number', { id: 45 }, '45'],
    ['digits', { id: '45' }, '45'],
    ['a name', { id: 'contact' }, 'contact'],
  ])('finds an article by %s', async (_label, data, id) => {
    const reply = await call<ArticleRow>(app, 'getArticle', data);
    expect(reply.code).toBe(0);
    const row = rows.find((r) => (r.slug || String(r.id)) === id);
    // The lookup answers the time in milliseconds, while the list answers a date text; the row
    // itself holds seconds.
    expect(reply.data).toEqual({
      id,
      title: row?.title,
      category: row?.category,
      createtime: (row?.createtime ?? 0) * 1000,
      author: row?.author,
      detail: row?.detail,
      comment_switch: row?.comment_switch,
    });
  });

  it.each([
    [{ id: 'nothing-here' }, 40404],
    [{ id: 12345 }, 40404],
    [{ id: '../etc' }, 40006],
    [{}, 40006],
    [{ page: 0 }, 40006],
  ])('answers %j with code %i', async (data, code) => {
    // The presence of page picks the operation, so the empty request goes to getArticle and checks
    // a missing id.
    const name = 'page' in data ? 'getArticleList' : 'getArticle';
    expect((await call(app, name, data)).code).toBe(code);
  });
});
