// The search and share text of each page that does not carry its own meta description, added to
// its head at build time; a page with neither fails the build, so no page goes without one.
import path from 'node:path';
import type { Plugin } from 'vite';

export const PAGE_DESCRIPTIONS: Record<string, string> = {
  'index.html': 'Lorisca, the players’ companion app for Quorvane',
  'view/account/database.html': 'Choose your Quorvane server area in Lorisca',
  'view/account/favourites.html': 'The Quorvane monsters and items you keep at hand in Lorisca',
  'view/account/index.html': 'Your Lorisca account: profile, server area and feedback',
  'view/account/profile.html': 'Edit your Lorisca profile',
  'view/account/watches.html': 'Your Quorvane exchange price watches in Lorisca',
  'view/adventure/achievement.html': 'Quorvane achievements with their rewards',
  'view/article/detail.html': 'A Lorisca article with the players’ comments',
  'view/article/index.html': 'Lorisca articles: guides, news and updates for Quorvane',
  'view/being/exp.html': 'Experience table of Quorvane beings by level',
  'view/being/index.html': 'Quorvane beings with their skills',
  'view/default/feedback.html': 'Send feedback to the Lorisca team',
  'view/default/index.html': 'Today’s Quorvane activities, weekly bosses, star monsters and articles',
  'view/default/search.html': 'Search Quorvane monsters and items',
  'view/diagnostic/service.html': 'Lorisca service check',
  'view/guild/building.html': 'Quorvane guild buildings',
  'view/guild/fight.html': 'Quorvane guild battles',
  'view/guild/gvg.html': 'Quorvane guild wars',
  'view/guild/pray.html': 'Quorvane guild prayers',
  'view/guild/quest.html': 'Quorvane guild quests',
  'view/job/baseExp.html': 'Quorvane base experience table by level',
  'view/job/copySkill.html': 'Quorvane skills that can be copied, and the monsters that teach them',
  'view/job/index.html': 'Quorvane jobs and their skills',
  'view/job/jobExp.html': 'Quorvane job experience table by level',
  'view/job/rune.html': 'Quorvane rune tablets of each job',
  'view/map/index.html': 'Quorvane world map with the monsters of each map',
  'view/monster/index.html': 'Quorvane monsters with drops, stats and maps',
  'view/passport/forgot.html': 'Reset your Lorisca password',
  'view/passport/login.html': 'Log in or register with Lorisca',
  'view/passport/reset.html': 'Choose a new Lorisca password',
  'view/pet/adventure.html': 'Quorvane pet adventures',
  'view/pet/catch.html': 'How to catch each Quorvane pet',
  'view/pet/exp.html': 'Experience table of Quorvane pets by level',
  'view/pet/index.html': 'Quorvane pets with their skills',
  'view/pet/work.html': 'Quorvane pet work and its rewards',
  'view/tool/attrPoint.html': 'Quorvane stat-point simulator',
  'view/tool/greedyShop.html': 'Where the Quorvane travelling shop stands today',
  'view/tool/prtMaze.html': 'Shortest route through the Quorvane maze',
  'view/tool/skill.html': 'Quorvane skill simulator',
  'view/tool/timer.html': 'Quorvane MVP and MINI boss respawn timer with reminders',
  'view/tool/xo.html': 'Quorvane quiz answers',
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
