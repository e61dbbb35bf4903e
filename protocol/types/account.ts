// Request and reply rows of the account operations: registration, login,
// renewal, profile, password recovery and feedback.

/** Sex of the profile: 1 male, 0 female. */
export type Sex = 0 | 1;

/** The profile as the service sends it (the `data` of getProfile and putProfile). */
export interface ProfileRow {
  openid: string;
  email: string;
  name: string;
  /** Address of the uploaded picture; empty when the user has none. */
  avatar: string;
  sex: Sex;
  province: string;
  city: string;
  /** Server area: 0 world, 1 test, 2 Taiwan, 3 Korea. */
  dbArea: number;
  /** 1 when the account may edit the valhalla maps. */
  isEditor: 0 | 1;
}

/** The `data` of register, login and renew: the profile with the session. */
export interface SessionRow extends ProfileRow {
  token: string;
  /** End of the token's validity, Unix seconds. */
  expire: number;
}

export interface RegisterRequest {
  email: string;
  /** MD5 digest of the typed password, 32 hexadecimal digits. */
  password: string;
  name?: string;
  sex?: Sex | '0' | '1';
  province?: string;
  city?: string;
  db?: number;
}

export interface LoginRequest {
  /** The account's e-mail. */
  user: string;
  /** MD5 digest of the typed password. */
  password: string;
}

export interface ForgotPasswordRequest {
  email: string;
}

export interface ResetPasswordRequest {
  email: string;
  /** The mailed code, in any letter case. */
  key: string;
  /** MD5 digest of the new password. */
  password: string;
}

export interface PutProfileRequest {
  name?: string;
  sex?: Sex | '0' | '1';
  province?: string;
  city?: string;
  db?: number | string;
}

export interface PutPasswordRequest {
  /** MD5 digest of the current password. */
  oldPassword: string;
  /** MD5 digest of the new password. */
  password: string;
}

export interface PutAvatarRequest {
  /** The picture as a data address: "data:image/jpeg;base64,…" (JPEG, PNG or WebP). */
  img: string;
}

export interface FeedbackRequest {
  /** "valhalla" for the valhalla remarks; absent for the feedback screen. */
  type?: 'feedback' | 'valhalla';
  detail: string;
}
