// users: one row per account; password_hash is a salted scrypt of the MD5 digest the app sends.
// tokens: login sessions, stored as SHA-256 of the token; expire in Unix seconds.
// reset_codes: password-reset codes, hashed, single use, with their expiry and wrong tries.
// avatars: uploaded pictures, one live row per user, named at random; users.avatar holds the name.
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

/**
 * Declares the row types of the account tables and creates them with their indexes. Tokens, reset
 * codes and avatars each belong to a user and are deleted with it by cascade. Types and columns
 * are written separately, so a change to one must be repeated in the other. Only `id` is
 * Generated, so typed inserts must supply every other column, even one the table gives a default.
 */
export interface AccountTables {
  users: {
    id: Generated<number>;
    openid: string;
    email: string;
    password_hash: string;
    name: string;
    avatar: string;
    sex: number;
    province: string;
    city: string;
    db_area: number;
    is_editor: number;
    created_at: number;
    updated_at: number;
  };
  tokens: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    expire: number;
    revoked: number;
    created_at: number;
  };
  reset_codes: {
    id: Generated<number>;
    user_id: number;
    code_hash: string;
    expire: number;
    used: number;
    attempts: number;
    created_at: number;
  };
  avatars: {
    id: Generated<number>;
    user_id: number;
    name: string;
    mime: string;
    data: Buffer;
    created_at: number;
  };
}

/**
 * users comes first because the other tables reference users.id.
 */
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // openid and email are each unique on their own, so a second account with either value is
  // refused by the database.
  await withId(db.schema.createTable('users'), dialect)
    .addColumn('openid', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('province', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('db_area', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_editor', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();

  // token_hash fits a SHA-256 digest in hex, 64 characters. Being unique, it lets a lookup by hash
  // find at most one session. Times are plain integers, 32 bits wide in PostgreSQL: 1700000000
  // seconds fits, the same moment in milliseconds would not.
  await withId(db.schema.createTable('tokens'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('expire', 'integer', (c) => c.notNull())
    .addColumn('revoked', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The unique constraint already indexes token_hash; this index serves finding a user's sessions
  // and the cascade from users.
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

  // Unlike token_hash, code_hash isn't unique, so equal codes can exist for different users and a
  // code has to be matched together with its user_id.
  await withId(db.schema.createTable('reset_codes'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('expire', 'integer', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reset_codes_user').on('reset_codes').column('user_id').execute();

  // PostgreSQL has no blob type, hence bytea there for the picture bytes. The table itself
  // enforces unique names, not one row per user.
  await withId(db.schema.createTable('avatars'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('mime', 'varchar(32)', (c) => c.notNull())
    .addColumn('data', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('avatars_user').on('avatars').column('user_id').execute();
}
