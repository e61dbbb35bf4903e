/*
 * Lists, takes and deletes reports of where an NPC stands on a line. Both listing and reporting
 * bring the line into one normal form before using it, so a report is found again however it was
 * typed. Anyone may read; a guest may report only on certain lines of an area, and deleting needs
 * the member who made the report. The caller's id goes with each row into reportView, which is how
 * a reply can mark the caller's own reports.
 */
import type { Area } from '../../../protocol/areas';
import { LINE_PATTERN, normalLine, POSITION_FRESH_SECONDS } from '../../../protocol/types/npc-position';
import type { Member } from '../db/identity-queries';
import {
  agreedFirst,
  deleteOwnPosition,
  findPosition,
  insertPosition,
  listPositions,
  reportView,
} from '../db/npc-position-queries';
import { areaWeekStart } from '../db/site-time';
import { ServiceError } from '../errors';
import { defineGroup } from '../operation';

/** Lines a guest may report on, by area: the world and test servers 1 to 10, Taiwan 1 to 10 with letters, Korea 1a. */
const GUEST_LINES: Record<Area, RegExp> = {
  0: /^([1-9]|10)$/,
  1: /^([1-9]|10)$/,
  2: /^([1-9]|10)[a-z]?$/,
  3: /^1a$/,
};

const MESSAGES = {
  badLine: '参数不正确：line',
  guestLine: {
    0: '游客仅支持 1 至 10 线，登录后可提交任意线',
    1: '游客仅支持 1 至 10 线，登录后可提交任意线',
    2: '遊客僅支持 1 至 10 的字母線，登入後可提交任意線',
    3: 'Guests may only report line 1a',
  } as Record<Area, string>,
  notYours: '只能删除自己提交的位置',
  tooOld: '超过 2 小时的位置不能删除',
} as const;

const GUEST_SOURCE: Record<Area, string> = { 0: '游客', 1: '游客', 2: '遊客', 3: 'Guest' };
const MEMBER_SOURCE: Record<Area, string> = { 0: '会员', 1: '会员', 2: '會員', 3: 'Member' };

/** Whether a guest may report on `line` (already normalised) in `area`. */
function guestMayReport(area: Area, line: string): boolean {
  // The patterns are anchored at both ends, so 10 passes in area 0 while 11 and 1a do not,
  // although each begins with an allowed digit.
  return GUEST_LINES[area].test(line);
}

/**
 * Normalises first and tests afterwards, so " 3 " becomes 3 and 7B becomes 7b. Callers must go on
 * with the returned text, not with their input, or the stored and the searched line would differ.
 */
function checkedLine(text: string): string {
  const line = normalLine(text);
  if (!LINE_PATTERN.test(line)) throw new ServiceError('invalidParameter', MESSAGES.badLine);
  return line;
}

function sourceOf(member: Member | null, area: Area): string {
  if (!member) return GUEST_SOURCE[area];
  // A name of nothing but spaces is empty after the trim, and || then falls back to the area's
  // general word. Longer names are cut to 64 characters.
  return member.name.trim().slice(0, 64) || MEMBER_SOURCE[area];
}

export default defineGroup((op) => {
  op('getNpcPosition', {
    // the screen also sends its picked spot as it stands; it does not narrow the list
    async handler({ db, area, data, member, now }) {
      const rows = await listPositions(db, { area, type: data.type, line: checkedLine(data.line) });
      // The start of the area's week is handed to agreedFirst along with the rows. A guest is
      // passed as null, not undefined, to reportView.
      return { list: agreedFirst(rows, areaWeekStart(area, now)).map((row) => reportView(row, member?.id ?? null)) };
    },
  });

  op('postNpcPosition', {
    write: true,
    limit: { guest: { max: 10, windowSeconds: 600 }, member: { max: 60, windowSeconds: 600 } },
    async handler({ db, area, data, member, ip, now }) {
      const line = checkedLine(data.line);
      // Tested on the normalised line, and only after its form was accepted, so a malformed line
      // answers invalidParameter even to a guest.
      if (!member && !guestMayReport(area, line)) throw new ServiceError('forbidden', MESSAGES.guestLine[area]);
      const row = await insertPosition(
        db,
        {
          area,
          type: data.type,
          line,
          x: data.x,
          y: data.y,
          userId: member?.id ?? null,
          ip,
          source: sourceOf(member, area),
        },
        now,
      );
      // Answers the inserted row alone, so a reporter sees their own spot even when the list would
      // put an agreed one first.
      return { list: [reportView(row, member?.id ?? null)] };
    },
  });

  op('deleteNpcPosition', {
    write: true,
    // a guest's reports share an address with strangers, so only an account proves a report is yours
    auth: 'member',
    limit: { member: { max: 60, windowSeconds: 600 } },
    async handler({ db, data, member, now }) {
      const row = await findPosition(db, data.id);
      if (!row) throw new ServiceError('notFound');
      // A guest's report is stored with a null user id, which equals no member's id, so it is
      // refused here as well.
      if (!member || row.user_id !== member.id) throw new ServiceError('forbidden', MESSAGES.notYours);
      // Both times are in seconds. The comparison is strict, so a report exactly as old as the
      // limit can still be deleted.
      if (now - row.created_at > POSITION_FRESH_SECONDS) throw new ServiceError('forbidden', MESSAGES.tooOld);
      // The row may disappear between the lookup and this call, for instance through a second
      // request. A delete that reports no success is therefore answered like a missing row.
      if (!(await deleteOwnPosition(db, row.id, member.id))) throw new ServiceError('notFound');
      return null;
    },
  });
});
