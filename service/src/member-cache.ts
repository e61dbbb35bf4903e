// Who holds a session, kept for a few seconds by each process: without it nearly every request of a
// member sends one more statement. Only live sessions are kept, so an unknown token is asked about
// every time; a change made through this process (logout, renewal, a new name or password) is
// forgotten at once, while on other processes it takes hold when their entry ages out.
import type { Db } from './db/database';
import { findMemberByHash, hashToken, type Member } from './db/identity-queries';
import { LruMap } from './lru';

/** Enough for every member of a busy evening on one process; an entry is a few hundred bytes. */
const ENTRIES = 50_000;

interface Kept {
  member: Member;
  /** Service seconds until which the entry is trusted. */
  until: number;
}

export class MemberCache {
  readonly #seconds: number;
  readonly #kept = new LruMap<string, Kept>(ENTRIES);

  constructor(seconds: number) {
    this.#seconds = seconds;
  }

  /** The member whose live token this is, from the database at most `seconds` ago; null as findMember. */
  async find(db: Db, openid: string, token: string, now: number): Promise<Member | null> {
    const tokenHash = hashToken(token);
    const kept = this.#kept.get(tokenHash);
    // the expiry is checked again: a session that ran out since is asked about anew, since another
    // process may have renewed it
    if (kept && kept.until > now && kept.member.expire > now) return kept.member.openid === openid ? kept.member : null;
    const member = await findMemberByHash(db, openid, tokenHash, now);
    if (member && this.#seconds > 0) this.#kept.set(tokenHash, { member, until: now + this.#seconds });
    else if (kept) this.#kept.delete(tokenHash);
    return member;
  }

  /** Forgets every session of the user, after this process changed one of them or the user. */
  forgetUser(userId: number): void {
    this.#kept.deleteWhere((kept) => kept.member.id === userId);
  }
}
