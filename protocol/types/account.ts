// The types of the account operations: what their schemas describe, and what a caller sends.
import type { OperationInput } from '../operations';

export type { ProfileRow, SessionRow, Sex } from '../schemas/account';

export type RegisterRequest = OperationInput<'register'>;
export type LoginRequest = OperationInput<'login'>;
export type ForgotPasswordRequest = OperationInput<'forgotPassword'>;
export type ResetPasswordRequest = OperationInput<'resetPassword'>;
export type PutProfileRequest = OperationInput<'putProfile'>;
export type PutPasswordRequest = OperationInput<'putPassword'>;
export type PutAvatarRequest = OperationInput<'putAvatar'>;
export type FeedbackRequest = OperationInput<'feedback'>;
