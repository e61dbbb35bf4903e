// Sample articles of each seeded area: several pages of guides and news, the guild
// pages' fixed articles and the "contact" page. Times are fixed, so runs agree.

import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import type { Db } from '../../src/db/database';
import type { Database } from '../../src/db/schema';
import { insertRows } from '../insert';
import { Random } from '../random';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';
import { SITE_TEXTS, STATIC_HOST } from './texts';

/** Numbered articles 1…GENERATED, newest last. */
const GENERATED = 45;
/** The first article's publication: 2026-07-01 10:00 UTC; one more every three days. */
const FIRST_ARTICLE_S = Date.UTC(2026, 6, 1, 10) / 1000;
const ARTICLE_STEP_S = 3 * 86_400;
/** The newest ones carry the "new" badge. */
const NEW_COUNT = 4;
const CONTACT_ID = 90;
/** The guide that the exchange's batch report screen links to. */
const BATCH_REPORT_GUIDE_ID = 78;

const BATCH_REPORT_GUIDE: Record<OfferedArea, { title: string; detail: string }> = {
  0: {
    title: '交易所批量更新介绍',
    detail:
      '<p>批量更新工具按模板列出常见的交易所道具，每个道具有一个价格输入框。</p>\n' +
      '<p>在页面上方选择模板，只填写你在游戏交易所里刚看到的价格，其余留空，然后点“提 交”并确认。</p>\n' +
      '<p>留空的道具不会上报；提交成功后模板会重新载入，输入框全部清空。</p>',
  },
  2: {
    title: '交易所批量更新介紹',
    detail:
      '<p>批量更新工具按模板列出常見的交易所道具，每個道具有一個價格輸入框。</p>\n' +
      '<p>在頁面上方選擇模板，只填寫你在遊戲交易所裡剛看到的價格，其餘留空，然後點「提 交」並確認。</p>\n' +
      '<p>留空的道具不會回報；提交成功後模板會重新載入，輸入框全部清空。</p>',
  },
  3: {
    title: '거래소 일괄 업데이트 안내',
    detail:
      '<p>일괄 업데이트 도구는 자주 거래되는 아이템을 템플릿별로 보여 주며, 아이템마다 가격 입력칸이 있습니다.</p>\n' +
      '<p>위에서 템플릿을 고르고 게임 거래소에서 방금 본 가격만 입력한 뒤 제출하세요. 빈 칸은 제보되지 않습니다.</p>',
  },
};
const COVERS = 6;
/** The site's own host, as article bodies name it in links to other articles. */
const SITE_HOST = 'www.lorisca.app';
const SEE_ALSO: Record<OfferedArea, string> = { 0: '查看最新攻略', 2: '查看最新攻略', 3: '최신 공략 보기' };

type ArticleInsert = Insertable<Database['articles']>;

function cover(n: number): string {
  return `article/cover-${n}.png`;
}

function body(area: OfferedArea, rng: Random, n: number): string {
  const t = SITE_TEXTS[area];
  const paragraphs = rng.sample(t.paragraph, rng.int(2, 3)).map((p) => `<p>${p}</p>`);
  // Pictures are named on the site's static host, as the site's editor writes them.
  const host = n % 2 === 0 ? `https://${STATIC_HOST}/` : `//${STATIC_HOST.toUpperCase()}/`;
  paragraphs.splice(1, 0, `<p><img src="${host}${cover((n % COVERS) + 1)}" alt=""></p>`);
  // the first guide points readers to the newest one on the site, as editors link articles
  if (n === 1) paragraphs.push(`<p><a href="https://${SITE_HOST}/article/${GENERATED}">${SEE_ALSO[area]}</a></p>`);
  return paragraphs.join('\n');
}

export function articleRows(area: OfferedArea): ArticleInsert[] {
  const t = SITE_TEXTS[area];
  const rng = new Random(`articles-${area}`);
  const rows: ArticleInsert[] = [];
  for (let n = 1; n <= GENERATED; n++) {
    const titleForm = t.articleTitles[(n - 1) % t.articleTitles.length];
    rows.push({
      area,
      id: n,
      slug: '',
      category: t.categories[(n - 1) % t.categories.length],
      title: titleForm.replace('%d', String(Math.ceil(n / t.articleTitles.length))),
      author: rng.pick(t.authors),
      detail: body(area, rng, n),
      createtime: FIRST_ARTICLE_S + (n - 1) * ARTICLE_STEP_S,
      comment_switch: n % 7 === 0 ? 1 : 0,
      is_new: n > GENERATED - NEW_COUNT ? 1 : 0,
      featured: n > GENERATED - 6 || n % 9 === 0 ? 1 : 0,
    });
  }
  t.guild.forEach((g, i) => {
    const items = [501, 502, 503, 504].map((id) => `<li><a href="#" rel="call_item" rev="${id}">#${id}</a></li>`);
    rows.push({
      area,
      id: g.id,
      slug: '',
      category: t.categories[3],
      title: g.title,
      author: '',
      detail: `<p>${t.paragraph[i % t.paragraph.length]}</p>\n<ul class="in_items_mini col_2">${items.join('')}</ul>`,
      createtime: FIRST_ARTICLE_S - (i + 1) * 86_400,
      comment_switch: 0,
      is_new: 0,
      featured: 0,
    });
  });
  rows.push({
    area,
    id: BATCH_REPORT_GUIDE_ID,
    slug: '',
    category: t.categories[3],
    title: BATCH_REPORT_GUIDE[area].title,
    author: '',
    detail: BATCH_REPORT_GUIDE[area].detail,
    createtime: FIRST_ARTICLE_S - 9 * 86_400,
    comment_switch: 0,
    is_new: 0,
    featured: 0,
  });
  rows.push({
    area,
    id: CONTACT_ID,
    slug: 'contact',
    category: t.categories[3],
    title: t.contactTitle,
    author: '',
    detail: `<p>${t.contactBody}</p>`,
    createtime: FIRST_ARTICLE_S - 10 * 86_400,
    comment_switch: 1,
    is_new: 0,
    featured: 0,
  });
  return rows;
}

export const articlesSeeder: Seeder = {
  name: 'articles',
  tables: ['articles'],
  async run(db: Db) {
    for (const area of SEEDED_AREAS) await insertRows(db, 'articles', articleRows(area));
  },
  pictures(): PictureRequest[] {
    return Array.from({ length: COVERS }, (_, i) => ({
      file: cover(i + 1),
      label: `cover ${i + 1}`,
      width: 640,
      height: 320,
    }));
  },
};
