// The reply envelope and the catalogue of its codes. The service answers every
// request with an envelope; codes are never invented outside this file.

export interface Envelope<T = unknown> {
  code: number;
  status: string;
  message: string;
  data: T;
  url?: string;
  /** Unix seconds of the data, in replies that carry it. */
  timeStamp?: number;
  /** The server area that the data belongs to, in replies that carry it. */
  dbArea?: number;
}

const STATUS_SUCCESS = 'success';
const STATUS_FAIL = 'fail';

/** Error codes with the message the user sees. */
export const errors = {
  updateRequired: { code: 20010, message: '当前版本过旧，请更新到最新版本' },
  loginExpired: { code: 20001, message: '登录已失效，请重新登录' },
  loginRequired: { code: 30100, message: '请先登录' },
  badSignature: { code: 40001, message: '签名校验失败' },
  timeExpired: { code: 40002, message: '请求已过期，请校准设备时间后重试' },
  malformedData: { code: 40003, message: '请求数据格式错误' },
  missingParameters: { code: 40004, message: '缺少必要参数' },
  unknownApp: { code: 40005, message: '未知的应用' },
  invalidParameter: { code: 40006, message: '参数不正确' },
  replayed: { code: 40007, message: '这个请求已经处理过了，如需再次提交请稍后重试' },
  tooLarge: { code: 40008, message: '提交的内容太大了' },
  tooSlow: { code: 40009, message: '网络太慢，请求没有传完，请稍后重试' },
  tooMany: { code: 40010, message: '保存的条目太多了' },
  unknownOperation: { code: 40400, message: '接口不存在' },
  wrongVerb: { code: 40500, message: '请求方式不正确' },
  notFound: { code: 40404, message: '数据不存在' },
  tooFrequent: { code: 42900, message: '操作太频繁，请稍后再试' },
  wrongPassword: { code: 41001, message: '账号或密码错误' },
  emailTaken: { code: 41002, message: '该邮箱已注册' },
  badResetCode: { code: 41003, message: '验证码错误或已过期' },
  forbidden: { code: 41030, message: '没有操作权限' },
  badReport: { code: 42001, message: '上报数据不正确' },
  serverError: { code: 50000, message: '服务器繁忙，请稍后再试' },
  unavailable: { code: 50300, message: '服务暂时不可用，请稍后重试' },
} as const satisfies Record<string, { code: number; message: string }>;

export type ErrorName = keyof typeof errors;

export function successEnvelope<T>(data: T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return { code: 0, status: STATUS_SUCCESS, message: extra.message ?? '', data, ...extra };
}

export function errorEnvelope(name: ErrorName, message?: string, extra: Partial<Envelope<null>> = {}): Envelope<null> {
  const entry = errors[name];
  return { code: entry.code, status: STATUS_FAIL, message: message ?? entry.message, data: null, ...extra };
}

/** A reply counts as successful only with code 0 and status "success", both. */
export function isSuccess(reply: unknown): reply is Envelope {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as Envelope).code === 0 &&
    (reply as Envelope).status === STATUS_SUCCESS
  );
}
