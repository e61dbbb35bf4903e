// comments: the threads under the site's articles, one per article and area.
//   article_id  the article's number (articles.id within the area; a slug is resolved first)
//   user_id     the member who wrote it; null for sample rows and once the account is gone
//   name, avatar  the author as shown, kept as they were when the comment was written;
//               avatar is a path under the app's static folder or the service's avatar path
//   detail      plain text as typed; it is escaped wherever it is shown
//   createtime  Unix seconds
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface CommentTables {
  comments: {
    id: Generated<number>;
    area: number;
    article_id: number;
    user_id: number | null;
    name: string;
    avatar: string;
    detail: string;
    ip: string;
    createtime: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('comments'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('article_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('comments_thread')
    .on('comments')
    .columns(['area', 'article_id', 'createtime', 'id'])
    .execute();
}
