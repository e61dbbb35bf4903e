// The site's own content, one copy per server area (each in its area's language).
//
// articles          guides, rules and news; `slug` is a name that stands for the id in addresses
//                   ("contact"), '' when it has none; createtime in Unix seconds; comment_switch 0 = open;
//                   is_new marks the "new" badge; featured puts it on the home screen
// update_notes      the home screen's latest changes, newest first; article_id ('' = none) is what it links to
// activity_groups   the home activity board's groups in `seq` order; status 0 shows a group as ended
// activities        entries of a group. A weekly schedule (weekdays bit 0 = Sunday … bit 6 = Saturday,
//                   start_minute after local midnight, duration_minutes) gives the current or next
//                   occurrence; with weekdays 0, starts_at/ends_at (Unix seconds, either may be null) apply
// week_bosses       the summoned bosses of each week of a rotation (`week` 0…n-1), monsters of the game data
// star_monsters     the star-monster invasion of each week of a rotation
// slides            the home carousel, in `seq` order: type "article" (article_id) or "link" (link)
// outside_links     the home screen's box of community and official sites
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface SiteTables {
  articles: {
    area: number;
    id: number;
    slug: string;
    category: string;
    title: string;
    author: string;
    detail: string;
    createtime: number;
    comment_switch: number;
    is_new: number;
    featured: number;
  };
  update_notes: { area: number; id: number; title: string; article_id: string; created_at: number };
  activity_groups: { area: number; id: number; seq: number; title: string; status: number };
  activities: {
    area: number;
    group_id: number;
    seq: number;
    title: string;
    map: string;
    note: string;
    pic: string;
    pic_type: string;
    xid: number;
    rank: number;
    weekdays: number;
    start_minute: number;
    duration_minutes: number;
    starts_at: number | null;
    ends_at: number | null;
  };
  week_bosses: { area: number; week: number; seq: number; monster_id: number };
  star_monsters: { area: number; week: number; seq: number; monster_id: number };
  slides: { area: number; seq: number; pic: string; type: string; article_id: string; link: string };
  outside_links: { area: number; seq: number; title: string; url: string };
}

type Builder = CreateTableBuilder<string, any>;

function ints(table: Builder, ...names: string[]): Builder {
  let t = table;
  for (const name of names) t = t.addColumn(name, 'integer', (c) => c.notNull());
  return t;
}

function texts(table: Builder, ...names: string[]): Builder {
  let t = table;
  for (const name of names) t = t.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  return t;
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  const table = (name: string) => db.schema.createTable(name);

  await texts(
    ints(table('articles'), 'area', 'id', 'createtime', 'comment_switch', 'is_new', 'featured').addColumn(
      'slug',
      'varchar(64)',
      (c) => c.notNull().defaultTo(''),
    ),
    'category',
    'title',
    'author',
    'detail',
  )
    .addPrimaryKeyConstraint('articles_pk', ['area', 'id'])
    .execute();
  await db.schema
    .createIndex('articles_area_createtime')
    .on('articles')
    .columns(['area', 'createtime', 'id'])
    .execute();
  await db.schema.createIndex('articles_area_slug').on('articles').columns(['area', 'slug']).execute();

  await texts(ints(table('update_notes'), 'area', 'id', 'created_at'), 'title')
    .addColumn('article_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('update_notes_pk', ['area', 'id'])
    .execute();

  await texts(ints(table('activity_groups'), 'area', 'id', 'seq', 'status'), 'title')
    .addPrimaryKeyConstraint('activity_groups_pk', ['area', 'id'])
    .execute();
  await texts(
    ints(table('activities'), 'area', 'group_id', 'seq', 'xid', 'rank', 'weekdays', 'start_minute', 'duration_minutes'),
    'title',
    'map',
    'note',
    'pic',
  )
    .addColumn('pic_type', 'varchar(16)', (c) => c.notNull().defaultTo(''))
    .addColumn('starts_at', 'integer')
    .addColumn('ends_at', 'integer')
    .addPrimaryKeyConstraint('activities_pk', ['area', 'group_id', 'seq'])
    .execute();

  await ints(table('week_bosses'), 'area', 'week', 'seq', 'monster_id')
    .addPrimaryKeyConstraint('week_bosses_pk', ['area', 'week', 'seq'])
    .execute();
  await ints(table('star_monsters'), 'area', 'week', 'seq', 'monster_id')
    .addPrimaryKeyConstraint('star_monsters_pk', ['area', 'week', 'seq'])
    .execute();

  await texts(ints(table('slides'), 'area', 'seq'), 'pic', 'link')
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('article_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('slides_pk', ['area', 'seq'])
    .execute();
  await texts(ints(table('outside_links'), 'area', 'seq'), 'title', 'url')
    .addPrimaryKeyConstraint('outside_links_pk', ['area', 'seq'])
    .execute();
}
