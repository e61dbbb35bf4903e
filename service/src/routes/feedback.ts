// system/feedback: reports to the makers, from anyone; guests are limited by address.
import { Type } from '@sinclair/typebox';
import { insertFeedback } from '../db/feedback-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup } from '../operation';

export const FEEDBACK_TYPES = ['feedback', 'valhalla'] as const;
export const DETAIL_MAX = 10_000;

export const MESSAGES = {
  thanks: '感谢您的反馈，我们会尽快处理',
  empty: '反馈内容不能为空',
} as const;

export default defineGroup((op) => {
  op('feedback', {
    write: true,
    data: Type.Object({
      type: Type.Union(
        FEEDBACK_TYPES.map((t) => Type.Literal(t)),
        { default: 'feedback' },
      ),
      detail: Type.String({ maxLength: DETAIL_MAX }),
    }),
    limit: { guest: { max: 10, windowSeconds: 600 }, member: { max: 60, windowSeconds: 600 } },
    async handler({ db, data, member, ip, area, now }): Promise<unknown> {
      if (data.detail.trim() === '') throw new ServiceError('invalidParameter', MESSAGES.empty);
      await insertFeedback(db, { type: data.type, detail: data.detail, userId: member?.id ?? null, ip, area }, now);
      return answer(null, { message: MESSAGES.thanks });
    },
  });
});
