// The search and share text of each page that does not carry its own meta description, added to
// its head at build time; a page with neither fails the build, so no page goes without one. In
// simplified Chinese, the language every page is served in before an area's language applies.
import path from 'node:path';
import type { Plugin } from 'vite';

export const PAGE_DESCRIPTIONS: Record<string, string> = {
  'index.html': 'Lorisca，Quorvane 玩家的随身助手',
  'view/account/database.html': '在 Lorisca 中选择你的 Quorvane 服务器',
  'view/account/favourites.html': '你在 Lorisca 中收藏的 Quorvane 魔物与道具',
  'view/account/index.html': '你的 Lorisca 账号：资料、服务器与反馈',
  'view/account/profile.html': '编辑你的 Lorisca 资料',
  'view/account/watches.html': '你在 Lorisca 中关注的 Quorvane 交易所价格',
  'view/adventure/achievement.html': 'Quorvane 成就与奖励',
  'view/article/detail.html': 'Lorisca 文章与玩家评论',
  'view/article/index.html': 'Lorisca 文章：Quorvane 攻略、新闻与更新',
  'view/being/exp.html': 'Quorvane 生命体各等级的经验表',
  'view/being/index.html': 'Quorvane 生命体与技能',
  'view/default/feedback.html': '向 Lorisca 团队发送反馈',
  'view/default/index.html': '今日 Quorvane 活动、每周首领、明星魔物与文章',
  'view/default/search.html': '搜索 Quorvane 魔物与道具',
  'view/diagnostic/service.html': 'Lorisca 服务检查',
  'view/guild/building.html': 'Quorvane 公会建筑',
  'view/guild/fight.html': 'Quorvane 公会战斗',
  'view/guild/gvg.html': 'Quorvane 公会战',
  'view/guild/pray.html': 'Quorvane 公会祈祷',
  'view/guild/quest.html': 'Quorvane 公会任务',
  'view/job/baseExp.html': 'Quorvane 各等级的 Base 经验表',
  'view/job/copySkill.html': 'Quorvane 可复制的技能及传授它们的魔物',
  'view/job/index.html': 'Quorvane 职业与技能',
  'view/job/jobExp.html': 'Quorvane 各等级的 Job 经验表',
  'view/job/rune.html': 'Quorvane 各职业的符文石板',
  'view/map/index.html': 'Quorvane 世界地图与各地图的魔物',
  'view/monster/index.html': 'Quorvane 魔物资料：掉落、属性与地图',
  'view/passport/forgot.html': '重置你的 Lorisca 密码',
  'view/passport/login.html': '登录或注册 Lorisca',
  'view/passport/reset.html': '设置新的 Lorisca 密码',
  'view/pet/adventure.html': 'Quorvane 宠物冒险',
  'view/pet/catch.html': 'Quorvane 各宠物的捕捉方法',
  'view/pet/exp.html': 'Quorvane 宠物各等级的经验表',
  'view/pet/index.html': 'Quorvane 宠物与技能',
  'view/pet/work.html': 'Quorvane 宠物打工与报酬',
};

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Adds each page's description from the table above; the fixture pages of the journeys need none. */
export function pageDescriptions(appRoot: string): Plugin {
  return {
    name: 'lorisca-page-descriptions',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (/<meta\s+name="description"/.test(html)) return html;
        const page = path.relative(appRoot, ctx.filename).split(path.sep).join('/');
        if (page.startsWith('view/fixture/')) return html;
        const description = PAGE_DESCRIPTIONS[page];
        if (!description) throw new Error(`${page} has no meta description: add one to scripts/page-descriptions.ts`);
        return html.replace(
          /<\/title>/,
          `</title>\n<meta name="description" content="${escapeAttribute(description)}">`,
        );
      },
    },
  };
}
