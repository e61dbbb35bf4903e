/*
 * Stores a visitor's feedback, from a guest or a member, and answers with thanks; the rate limit
 * counts the two separately.
 */
import { insertFeedback } from '../db/feedback-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup } from '../operation';

export const MESSAGES = {
  thanks: '感谢您的反馈，我们会尽快处理',
  empty: '反馈内容不能为空',
} as const;

export default defineGroup((op) => {
  op('feedback', {
    write: true,
    limit: { guest: { max: 10, windowSeconds: 600 }, member: { max: 60, windowSeconds: 600 } },
    async handler({ db, data, member, ip, area, now }) {
      if (data.detail.trim() === '') throw new ServiceError('invalidParameter', MESSAGES.empty);
      // The detail is stored as sent, untrimmed; a guest's row has a null userId.
      await insertFeedback(db, { type: data.type, detail: data.detail, userId: member?.id ?? null, ip, area }, now);
      return answer(null, { message: MESSAGES.thanks });
    },
  });
});
