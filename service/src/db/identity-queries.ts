// Looks up the member behind an openid and token pair (tables users, tokens).
import { createHash } from 'node:crypto';
import type { Db } from './database';

export interface Member {
  id: number;
  openid: string;
  email: string;
  name: string;
  isEditor: boolean;
  tokenId: number;
  expire: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The member whose live token this is; null when unknown, expired, revoked or not the openid's. */
export function findMember(db: Db, openid: string, token: string, nowSeconds: number): Promise<Member | null> {
  return findMemberByHash(db, openid, hashToken(token), nowSeconds);
}

/** findMember for a token already hashed. */
export async function findMemberByHash(
  db: Db,
  openid: string,
  tokenHash: string,
  nowSeconds: number,
): Promise<Member | null> {
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select([
      'users.id as id',
      'users.openid as openid',
      'users.email as email',
      'users.name as name',
      'users.is_editor as is_editor',
      'tokens.id as token_id',
      'tokens.expire as expire',
      'tokens.revoked as revoked',
    ])
    .where('tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.openid !== openid || row.revoked !== 0 || row.expire <= nowSeconds) return null;
  return {
    id: row.id,
    openid: row.openid,
    email: row.email,
    name: row.name,
    isEditor: row.is_editor === 1,
    tokenId: row.token_id,
    expire: row.expire,
  };
}
