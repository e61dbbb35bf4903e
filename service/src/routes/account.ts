// account/*: what a logged-in member does with the account: renew the session,
// read and change the profile, the password and the picture. The picture is
// served back, outside the signed operations, at AVATAR_PATH + its name.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AVATAR_MAX_BYTES } from '../../../protocol/schemas/account';
import type { Sex } from '../../../protocol/types/account';
import {
  AVATAR_PATH,
  extendToken,
  findAvatar,
  findUserById,
  type ProfilePatch,
  profileOf,
  revokeUserTokens,
  saveAvatar,
  sessionOf,
  setPasswordHash,
  type UserRow,
  updateProfile,
} from '../db/account-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup, type OperationContext } from '../operation';
import { hashPassword, verifyPassword } from '../passwords';
import { checkedArea } from './passport';

export { AVATAR_MAX_BYTES };

/** Picture kinds an avatar may be, told by their first bytes, not by what the sender claims alone. */
const PICTURE_KINDS = [
  {
    mime: 'image/jpeg',
    ext: 'jpg',
    magic: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mime: 'image/png',
    ext: 'png',
    magic: (b: Buffer) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    magic: (b: Buffer) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/;
const AVATAR_NAME = /^[0-9a-f]{24}\.(jpg|png|webp)$/;

export const MESSAGES = {
  saved: '保存成功',
  passwordChanged: '密码已修改',
  avatarSaved: '头像已更新',
  emptyName: '昵称不能为空',
  badPicture: '头像只能是 JPEG、PNG 或 WebP 图片',
  largePicture: `头像不能超过 ${AVATAR_MAX_BYTES / 1024} KB`,
} as const;

async function currentUser(ctx: OperationContext<unknown>): Promise<UserRow> {
  const user = ctx.member ? await findUserById(ctx.db, ctx.member.id) : undefined;
  if (!user) throw new ServiceError('loginExpired');
  return user;
}

/** The picture inside a data address, checked for kind and size. */
export function readPicture(img: string): { mime: string; ext: string; data: Buffer } {
  const match = DATA_URL.exec(img.trim());
  const kind = match ? PICTURE_KINDS.find((k) => k.mime === match[1]) : undefined;
  if (!match || !kind) throw new ServiceError('invalidParameter', MESSAGES.badPicture);
  // base64 length tells the size before anything is decoded
  if (Math.floor((match[2].length * 3) / 4) > AVATAR_MAX_BYTES + 2) {
    throw new ServiceError('invalidParameter', MESSAGES.largePicture);
  }
  const data = Buffer.from(match[2], 'base64');
  if (data.length > AVATAR_MAX_BYTES) throw new ServiceError('invalidParameter', MESSAGES.largePicture);
  if (!kind.magic(data)) throw new ServiceError('invalidParameter', MESSAGES.badPicture);
  return { mime: kind.mime, ext: kind.ext, data };
}

export default defineGroup((op) => {
  // The same token lives on with a new expiry: requests already under way on the page still carry it.
  op('renew', {
    auth: 'member',
    async handler(ctx) {
      const user = await currentUser(ctx);
      const expire = ctx.now + ctx.settings.tokenSeconds;
      await extendToken(ctx.db, ctx.member!.tokenId, expire);
      ctx.members.forgetUser(user.id);
      const token = String((ctx.request.query as Record<string, unknown>).token);
      return sessionOf(user, token, expire);
    },
  });

  op('getProfile', {
    auth: 'member',
    async handler(ctx) {
      return profileOf(await currentUser(ctx));
    },
  });

  op('putProfile', {
    write: true,
    auth: 'member',
    limit: { member: { max: 60, windowSeconds: 600 } },
    async handler(ctx) {
      const user = await currentUser(ctx);
      const { data } = ctx;
      const patch: ProfilePatch = {
        sex: data.sex as Sex | undefined,
        province: data.province?.trim(),
        city: data.city?.trim(),
        dbArea: checkedArea(data.db),
      };
      if (data.name !== undefined) {
        patch.name = data.name.trim();
        if (patch.name === '') throw new ServiceError('invalidParameter', MESSAGES.emptyName);
      }
      const saved = await updateProfile(ctx.db, user.id, patch, ctx.now);
      // reports and comments carry the name the member lookup gives
      ctx.members.forgetUser(user.id);
      return answer(profileOf(saved), { message: MESSAGES.saved });
    },
  });

  op('putPassword', {
    write: true,
    auth: 'member',
    limit: { member: { max: 10, windowSeconds: 600 } },
    async handler(ctx) {
      const user = await currentUser(ctx);
      if (!(await verifyPassword(ctx.data.oldPassword, user.password_hash))) throw new ServiceError('wrongPassword');
      await setPasswordHash(ctx.db, user.id, await hashPassword(ctx.data.password), ctx.now);
      // other devices must log in with the new password; this one stays logged in
      await revokeUserTokens(ctx.db, user.id, ctx.member!.tokenId);
      ctx.members.forgetUser(user.id);
      return answer(null, { message: MESSAGES.passwordChanged });
    },
  });

  op('putAvatar', {
    write: true,
    auth: 'member',
    limit: { member: { max: 20, windowSeconds: 3600 } },
    async handler(ctx) {
      const user = await currentUser(ctx);
      const picture = readPicture(ctx.data.img);
      const name = `${randomBytes(12).toString('hex')}.${picture.ext}`;
      const saved = await saveAvatar(ctx.db, user.id, { name, mime: picture.mime, data: picture.data }, ctx.now);
      return answer(profileOf(saved), { message: MESSAGES.avatarSaved });
    },
  });
});

/** Serves uploaded avatars by name; a new upload gets a new name, so a copy may be kept long. */
export function registerAvatarRoute(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const picture = AVATAR_NAME.test(name) ? await findAvatar(app.database.db, name) : undefined;
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(picture.mime)
      .header('Cache-Control', 'public, max-age=604800, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(Buffer.from(picture.data));
  });
}
