// users: one row per account; email is kept lower-cased, so the unique index makes it unique
// whatever the letter case. tokens: login sessions (SHA-256 of the token, expiry, revoked flag).
// reset_codes: password-reset codes (SHA-256 of the upper-cased code), single use, with wrong tries.
// avatars: uploaded pictures; users.avatar holds the live one's name.
import { randomBytes } from 'node:crypto';
import { type Selectable, sql, type Updateable } from 'kysely';
import type { ProfileRow, SessionRow, Sex } from '../../../protocol/types/account';
import type { Db } from './database';
import { hashToken } from './identity-queries';
import type { AccountTables } from './migrations/002-accounts';

export type UserRow = Selectable<AccountTables['users']>;
export type ResetCodeRow = Selectable<AccountTables['reset_codes']>;

/** Where an uploaded avatar is served from; the name follows. */
export const AVATAR_PATH = '/api/avatar/';

/** The one spelling of an e-mail that is stored and looked up. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function randomOpenid(): string {
  return randomBytes(16).toString('hex');
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** True when the database refused a row because a unique column already holds its value. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export function profileOf(user: UserRow): ProfileRow {
  return {
    openid: user.openid,
    email: user.email,
    name: user.name,
    avatar: user.avatar === '' ? '' : AVATAR_PATH + user.avatar,
    sex: (user.sex === 0 ? 0 : 1) as Sex,
    province: user.province,
    city: user.city,
    dbArea: user.db_area,
    isEditor: user.is_editor === 1 ? 1 : 0,
  };
}

export function sessionOf(user: UserRow, token: string, expire: number): SessionRow {
  return { ...profileOf(user), token, expire };
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface NewUser {
  email: string;
  passwordHash: string;
  name: string;
  sex: Sex;
  province: string;
  city: string;
  dbArea: number;
}

/** Inserts the account; throws a unique violation (see isUniqueViolation) when the e-mail is taken. */
export async function createUser(db: Db, user: NewUser, now: number): Promise<UserRow> {
  const inserted = await db
    .insertInto('users')
    .values({
      openid: randomOpenid(),
      email: normalizeEmail(user.email),
      password_hash: user.passwordHash,
      name: user.name,
      avatar: '',
      sex: user.sex,
      province: user.province,
      city: user.city,
      db_area: user.dbArea,
      is_editor: 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return (await findUserById(db, inserted.id))!;
}

export interface ProfilePatch {
  name?: string;
  sex?: Sex;
  province?: string;
  city?: string;
  dbArea?: number;
}

export async function updateProfile(db: Db, id: number, patch: ProfilePatch, now: number): Promise<UserRow> {
  const values: Updateable<AccountTables['users']> = { updated_at: now };
  if (patch.name !== undefined) values.name = patch.name;
  if (patch.sex !== undefined) values.sex = patch.sex;
  if (patch.province !== undefined) values.province = patch.province;
  if (patch.city !== undefined) values.city = patch.city;
  if (patch.dbArea !== undefined) values.db_area = patch.dbArea;
  await db.updateTable('users').set(values).where('id', '=', id).execute();
  return (await findUserById(db, id))!;
}

export async function setPasswordHash(db: Db, id: number, passwordHash: string, now: number): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', id).execute();
}

/** A new session for the user: the token itself (only its hash is stored) and its expiry. */
export async function createToken(
  db: Db,
  userId: number,
  now: number,
  lifetimeSeconds: number,
): Promise<{ token: string; expire: number }> {
  const token = randomToken();
  const expire = now + lifetimeSeconds;
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: hashToken(token), expire, revoked: 0, created_at: now })
    .execute();
  return { token, expire };
}

export async function extendToken(db: Db, tokenId: number, expire: number): Promise<void> {
  await db.updateTable('tokens').set({ expire }).where('id', '=', tokenId).execute();
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.updateTable('tokens').set({ revoked: 1 }).where('id', '=', tokenId).execute();
}

/** Ends every session of the user, except the one given (the session that asked). */
export async function revokeUserTokens(db: Db, userId: number, keepTokenId?: number): Promise<void> {
  let query = db.updateTable('tokens').set({ revoked: 1 }).where('user_id', '=', userId).where('revoked', '=', 0);
  if (keepTokenId !== undefined) query = query.where('id', '<>', keepTokenId);
  await query.execute();
}

/** Stores a new reset code for the user; every earlier code of the user stops working. */
export async function createResetCode(
  db: Db,
  userId: number,
  codeHash: string,
  expire: number,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('reset_codes').set({ used: 1 }).where('user_id', '=', userId).where('used', '=', 0).execute();
    await trx
      .insertInto('reset_codes')
      .values({ user_id: userId, code_hash: codeHash, expire, used: 0, attempts: 0, created_at: now })
      .execute();
  });
}

/** The user's code that may still be used: not used up and not expired. */
export function liveResetCode(db: Db, userId: number, now: number): Promise<ResetCodeRow | undefined> {
  return db
    .selectFrom('reset_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used', '=', 0)
    .where('expire', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Takes one of the code's tries in one statement; false when none is left or the code is used. */
export async function takeResetTry(db: Db, codeId: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('reset_codes')
    .set({ attempts: sql<number>`attempts + 1` })
    .where('id', '=', codeId)
    .where('used', '=', 0)
    .where('attempts', '<', maxTries)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Marks the code used; false when another request used it first. */
export async function useResetCode(db: Db, codeId: number): Promise<boolean> {
  const result = await db
    .updateTable('reset_codes')
    .set({ used: 1 })
    .where('id', '=', codeId)
    .where('used', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Replaces the user's picture: the old rows go, the new name is set on the account. */
export async function saveAvatar(
  db: Db,
  userId: number,
  picture: { name: string; mime: string; data: Buffer },
  now: number,
): Promise<UserRow> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('avatars').where('user_id', '=', userId).execute();
    await trx
      .insertInto('avatars')
      .values({ user_id: userId, name: picture.name, mime: picture.mime, data: picture.data, created_at: now })
      .execute();
    await trx.updateTable('users').set({ avatar: picture.name, updated_at: now }).where('id', '=', userId).execute();
  });
  return (await findUserById(db, userId))!;
}

export function findAvatar(db: Db, name: string): Promise<{ mime: string; data: Buffer } | undefined> {
  return db.selectFrom('avatars').select(['mime', 'data']).where('name', '=', name).executeTakeFirst();
}
