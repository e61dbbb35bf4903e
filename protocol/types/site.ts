// Rows of the site's own data: the home screen's summary and the articles.
import * as v from 'valibot';

// The home data is the one reply the app keeps (ten minutes, in the local store), so its shape is a
// schema that the service's reply type comes from and the app checks member by member.

/** An update note; `id` is the article it links to, absent when it links nowhere. */
export const UpdateNoteSchema = v.object({ title: v.string(), id: v.optional(v.string()) });
export type UpdateNoteRow = v.InferOutput<typeof UpdateNoteSchema>;

/** One entry of an activity group; times are Unix seconds of the current or next occurrence. */
export const ActivitySchema = v.object({
  title: v.string(),
  map: v.string(),
  note: v.optional(v.string()),
  pic: v.optional(v.string()),
  type: v.optional(v.picklist(['item', 'monster'])),
  xid: v.optional(v.number()),
  rank: v.picklist([1, 2, 3]),
  starttime: v.optional(v.number()),
  endtime: v.optional(v.number()),
});
export type ActivityRow = v.InferOutput<typeof ActivitySchema>;

export const ActivityGroupSchema = v.object({
  title: v.string(),
  /** 0 shows the whole group as ended. */
  status: v.number(),
  list: v.array(ActivitySchema),
});
export type ActivityGroupRow = v.InferOutput<typeof ActivityGroupSchema>;

/** A weekly boss or star monster; `type` 1 MINI, 2 MVP. */
export const HomeMonsterSchema = v.object({
  id: v.number(),
  avatar: v.string(),
  name: v.string(),
  map: v.string(),
  type: v.number(),
});
export type HomeMonsterRow = v.InferOutput<typeof HomeMonsterSchema>;

export const HomeArticleSchema = v.object({
  id: v.string(),
  title: v.string(),
  category: v.string(),
  isNew: v.boolean(),
});
export type HomeArticleRow = v.InferOutput<typeof HomeArticleSchema>;

export const SlideSchema = v.object({
  pic: v.string(),
  type: v.picklist(['article', 'link']),
  id: v.string(),
  link: v.string(),
});
export type SlideRow = v.InferOutput<typeof SlideSchema>;

/** A link of the home screen's box of outside sites. */
export const OutsideLinkSchema = v.object({ title: v.string(), url: v.string() });
export type OutsideLinkRow = v.InferOutput<typeof OutsideLinkSchema>;

/** Each member of the home data feeds one section of the home screen. */
export const homeDataMembers = {
  logList: v.array(UpdateNoteSchema),
  activitieList: v.array(ActivityGroupSchema),
  weekBoss: v.object({ diffTime: v.number(), list: v.array(HomeMonsterSchema) }),
  starMonster: v.object({ date: v.string(), list: v.array(HomeMonsterSchema) }),
  articleList: v.array(HomeArticleSchema),
  slideList: v.array(SlideSchema),
  linkList: v.array(OutsideLinkSchema),
};

export const HomeDataSchema = v.object(homeDataMembers);
export type HomeData = v.InferOutput<typeof HomeDataSchema>;
export type HomeMember = keyof HomeData;

/** The sound members of a home data record, and the names of those that are missing or misshapen. */
export function readHomeData(value: unknown): { data: Partial<HomeData>; damaged: HomeMember[] } {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const data: Record<string, unknown> = {};
  const damaged: HomeMember[] = [];
  for (const [name, schema] of Object.entries(homeDataMembers) as [HomeMember, v.GenericSchema][]) {
    if (v.is(schema, record[name])) data[name] = record[name];
    else damaged.push(name);
  }
  return { data: data as Partial<HomeData>, damaged };
}

export type { ArticleListRow, ArticlePage, ArticleRow } from '../schemas/site';
