// Schemas of the account operations: registration, login, renewal, profile, password and picture.
import { type Static, Type } from '@sinclair/typebox';
import { passwordDigest } from '../schema-parts';

/** Characters of a name, a province or a city. */
export const PROFILE_TEXT_MAX = 64;
export const EMAIL_MAX = 254;
export const AVATAR_MAX_BYTES = 512 * 1024;

const email = () => Type.String({ maxLength: EMAIL_MAX });
const flag = () => Type.Union([Type.Literal(0), Type.Literal(1)]);

/** Sex of the profile: 1 male, 0 female. */
export const Sex = flag();
export type Sex = Static<typeof Sex>;

/** The profile as the service sends it (the `data` of getProfile and putProfile). */
export const ProfileRow = Type.Object({
  openid: Type.String(),
  email: Type.String(),
  name: Type.String(),
  /** Address of the uploaded picture; empty when the user has none. */
  avatar: Type.String(),
  sex: Sex,
  province: Type.String(),
  city: Type.String(),
  /** Server area: 0 world, 1 test, 2 Taiwan, 3 Korea. */
  dbArea: Type.Number(),
  /** 1 when the account may edit the valhalla maps. */
  isEditor: flag(),
});
export type ProfileRow = Static<typeof ProfileRow>;

/** The `data` of register, login and renew: the profile with the session. */
export const SessionRow = Type.Object({
  ...ProfileRow.properties,
  token: Type.String(),
  /** End of the token's validity, Unix seconds. */
  expire: Type.Number(),
});
export type SessionRow = Static<typeof SessionRow>;

export const RegisterRequest = Type.Object({
  email: email(),
  /** MD5 digest of the typed password, 32 hexadecimal digits. */
  password: passwordDigest(),
  name: Type.String({ maxLength: PROFILE_TEXT_MAX, default: '' }),
  sex: Type.Integer({ minimum: 0, maximum: 1, default: 1 }),
  province: Type.String({ maxLength: PROFILE_TEXT_MAX, default: '' }),
  city: Type.String({ maxLength: PROFILE_TEXT_MAX, default: '' }),
  db: Type.Optional(Type.Integer()),
});

export const LoginRequest = Type.Object({
  /** The account's e-mail. */
  user: email(),
  /** MD5 digest of the typed password. */
  password: passwordDigest(),
});

export const ResetPasswordRequest = Type.Object({
  email: email(),
  /** The mailed code, in any letter case. */
  key: Type.String({ minLength: 1, maxLength: 64 }),
  /** MD5 digest of the new password. */
  password: passwordDigest(),
});

export const PutProfileRequest = Type.Object({
  name: Type.Optional(Type.String({ maxLength: PROFILE_TEXT_MAX })),
  sex: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  province: Type.Optional(Type.String({ maxLength: PROFILE_TEXT_MAX })),
  city: Type.Optional(Type.String({ maxLength: PROFILE_TEXT_MAX })),
  db: Type.Optional(Type.Integer()),
});

export const PutPasswordRequest = Type.Object({
  /** MD5 digest of the current password. */
  oldPassword: passwordDigest(),
  /** MD5 digest of the new password. */
  password: passwordDigest(),
});

export const PutAvatarRequest = Type.Object({
  /** The picture as a data address: "data:image/jpeg;base64,…" (JPEG, PNG or WebP). */
  img: Type.String({ maxLength: Math.ceil((AVATAR_MAX_BYTES * 4) / 3) + 64 }),
});

/** The service's own versions and the server areas. */
export const ConfigReply = Type.Object({
  minVersion: Type.String(),
  latestVersion: Type.String(),
  areas: Type.Array(
    Type.Object({ dbArea: Type.Number(), code: Type.String(), name: Type.String(), language: Type.String() }),
  ),
});

export const UpdateReply = Type.Object({ version: Type.String(), url: Type.String() });

export const accountOperations = {
  checkUpdate: { data: Type.Object({}), reply: UpdateReply },
  getConfig: { data: Type.Object({}), reply: ConfigReply },
  register: { data: RegisterRequest, reply: SessionRow },
  login: { data: LoginRequest, reply: SessionRow },
  logout: { reply: Type.Null() },
  forgotPassword: { data: Type.Object({ email: email() }), reply: Type.Null() },
  resetPassword: { data: ResetPasswordRequest, reply: Type.Null() },
  renew: { reply: SessionRow },
  putPassword: { data: PutPasswordRequest, reply: Type.Null() },
  getProfile: { reply: ProfileRow },
  putProfile: { data: PutProfileRequest, reply: ProfileRow },
  putAvatar: { data: PutAvatarRequest, reply: ProfileRow },
};
