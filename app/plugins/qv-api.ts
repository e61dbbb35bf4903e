// The service client: signs every request, sends it with the user's identity
// and server area, checks the reply envelope and turns the service's errors
// into dialogs. Callers see only successful replies (and transport failures,
// once the player has declined to try again).
import { type Envelope, errors, isSuccess } from '../../protocol/envelope';
import {
  checkQuery,
  type OperationInput,
  type OperationName,
  type OperationReply,
  operationNames,
  operations,
  type Verb,
} from '../../protocol/operations';
import { formEncode, type SignedRequest, signRequest } from '../../protocol/signing';
import { config } from '../config';
import { device } from '../lib/device';
import { log } from '../lib/log';
import { OFFLINE_WORDS, type OfflineWords, showOfflineMarker } from '../lib/offline-marker';
import { browserReplyStore, isKeptRead, isWrite, type ReplyStore, replyKey } from '../lib/offline-replies';
import { escapeText } from '../lib/template';
import { clearUser, loadUser, saveUser, type UserRecord } from '../lib/user-record';
import { zqDialog } from './zq-dialog';

export interface ClientAddresses {
  base?: string;
  /** The login screen, opened from the login-needed dialog. */
  login?: string;
  staticPath?: string;
}

export interface QVApiSettings {
  appId: string;
  mode: 'release' | 'dev';
  secret: string;
  storagePrefix: string;
  version: string;
  url: ClientAddresses;
  /** Server area; sent as "db" only when it is a number. */
  db?: number;
  openid?: string;
  token?: string;
  /** Host (and port) of the release service; empty: the page's own host. */
  serviceHost: string;
  /** Host of the development service; empty: the page's own host. */
  devServiceHost: string;
  /** The failure dialog's texts in the page's language (page initialisation gives them). */
  words: FailureWords;
  /** The offline sign's and refusal's texts in the page's language. */
  offlineWords: OfflineWords;
  /** Where replies of the game data are kept for reading offline; null keeps none. */
  replies: ReplyStore | null;
}

/** The texts of the dialog about a failed request. */
export interface FailureWords {
  title: string;
  text: string;
  retry: string;
  close: string;
  detail: string;
}

/** What a request was, handed to `error` and to the failure report. */
export interface RequestRecord {
  /** The operation's address, without the signed query (which carries the token). */
  url: string;
  type: Verb;
  /** HTTP status; 0 when no reply arrived. */
  status: number;
  /** The start of the reply's text, for the failure report. */
  responseText: string;
}

export type SuccessCallback<T = unknown> = (reply: Envelope<T>, status: string, request: RequestRecord) => void;
export type ErrorCallback = (request: RequestRecord, status: string, error: string) => void;

export interface RequestOptions<T = unknown> {
  success?: SuccessCallback<T>;
  error?: ErrorCallback;
  complete?: () => void;
  before?: () => void;
  /**
   * Sent on the app's own account, not at a tap: a failed transport goes to `error` without the
   * failure dialog, and an error reply to `refused`. Only replies the player has to act on (log in,
   * update, the device's clock, a refused size) still open their dialog; limits and outages do not.
   */
  background?: boolean;
  refused?: (reply: Envelope) => void;
}

export interface AjaxOptions<T = unknown> extends RequestOptions<T> {
  /** The operation's path, e.g. "monster/item"; empty does nothing. */
  url?: string;
  type?: 'get' | 'post' | 'GET' | 'POST';
  data?: unknown;
  dataType?: 'json';
}

/**
 * The three calling shapes: (onSuccess, onError), (data, onSuccess, onError), (data, options). The
 * data and the reply are typed by the operation's schemas, so a caller annotates neither.
 */
export interface OperationMethod<D = object, R = unknown> {
  (success: SuccessCallback<R>, error?: ErrorCallback): Promise<void>;
  (data: D | null | undefined, success: SuccessCallback<R>, error?: ErrorCallback): Promise<void>;
  (data?: D | null, options?: RequestOptions<R>): Promise<void>;
}

type OperationMethods = { [N in OperationName]: OperationMethod<OperationInput<N>, OperationReply<N>> };

/** The client's method of operation `N`, for code that is handed one. */
export type Operation<N extends OperationName> = OperationMethods[N];

export const message = {
  tip: '提示',
  cancel: '取消',
  goUpdate: '前往更新',
  goLogin: '去登录',
  missingParameters: errors.missingParameters.message,
} as const;

/** Until the page gives its language's texts (and where a stored document lacks them). */
export const FAILURE_WORDS: FailureWords = {
  title: '错误',
  text: '网络连接失败，请检查网络后重试。',
  retry: '重 试',
  close: '取 消',
  detail: '技术详情',
};

/** The failure dialog's texts of a language document, each falling back to the built-in one. */
export function failureWords(language: { dialog?: Record<string, string | undefined> }): FailureWords {
  const dialog = language.dialog ?? {};
  const pick = (key: string, fallback: string) => (dialog[key] ? String(dialog[key]) : fallback);
  return {
    title: pick('error', FAILURE_WORDS.title),
    text: pick('connectionFailed', FAILURE_WORDS.text),
    retry: pick('retry', FAILURE_WORDS.retry),
    close: pick('no', FAILURE_WORDS.close),
    detail: pick('technicalDetail', FAILURE_WORDS.detail),
  };
}

/** A request that failed in transport, waiting for the player's answer. */
export interface TransportFailure {
  options: AjaxOptions<never>;
  request: RequestRecord;
  status: string;
  error: string;
  /** Settles the request's promise once its outcome is final. */
  settle: () => void;
}

// Enough of a failed reply to tell what came back, without filling the dialog with a whole page.
const RESPONSE_TEXT_CHARS = 300;

const CALLBACKS = ['success', 'error', 'complete', 'before', 'refused'] as const;

/** Refusals that pass by themselves (limits, outages, a retry taken for a replay): no dialog for a background request. */
export const PASSING_REFUSALS: ReadonlySet<number> = new Set([
  errors.tooFrequent.code,
  errors.serverError.code,
  errors.unavailable.code,
  errors.replayed.code,
]);

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** The reported values as one JSON object keyed by position. */
function reportText(values: unknown[]): string {
  const record = Object.fromEntries(values.map((value, index) => [String(index), value]));
  try {
    return JSON.stringify(record, (_key, value) => (value instanceof Error ? value.message : value));
  } catch {
    return JSON.stringify(values.map(String));
  }
}

function guarded(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    log.error('a request callback failed', error);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The operations are added to the prototype from the catalogue below.
export interface QVApi extends OperationMethods {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class QVApi {
  readonly settings: QVApiSettings;
  /** True while a dialog about a service error is open; further error replies are dropped. */
  alertLock = false;
  /** The requests that the open failure dialog answers for; null while none is open. */
  private failures: { list: TransportFailure[]; report: HTMLElement | null } | null = null;

  constructor(settings: Partial<QVApiSettings> = {}) {
    const base: QVApiSettings = {
      appId: config.appId,
      mode: 'release',
      secret: config.secret,
      storagePrefix: '',
      version: '',
      url: {},
      serviceHost: config.serviceHost ?? '',
      devServiceHost: config.devServiceHost ?? '',
      words: FAILURE_WORDS,
      offlineWords: OFFLINE_WORDS,
      replies: null,
    };
    const prefix = settings.storagePrefix ?? base.storagePrefix;
    // The identity and area of this moment hold for the whole page.
    const stored = loadUser(prefix);
    if (typeof stored.dbArea === 'number' && stored.dbArea >= 0) base.db = stored.dbArea;
    if (nonEmpty(stored.openid) && nonEmpty(stored.token)) {
      base.openid = stored.openid;
      base.token = stored.token;
    }
    this.settings = { ...base, ...settings };
    if (!('replies' in settings)) this.settings.replies = browserReplyStore();
  }

  /** Copies the members onto the settings (a nested record such as `url` is replaced whole). */
  setParameter(options: Partial<QVApiSettings>): void {
    Object.assign(this.settings, options);
  }

  /** "https://" when the page is https, the service's host (the page's own when not set), "/api/". */
  baseAddress(): string {
    const scheme = window.location.protocol === 'https:' ? 'https://' : 'http://';
    const host = this.settings.mode === 'dev' ? this.settings.devServiceHost : this.settings.serviceHost;
    return `${scheme}${host || window.location.host}/api/`;
  }

  /** The signed query string for `data` (without the "data" pair). */
  hashToken(data?: unknown): string {
    return this.sign(data).query;
  }

  checkQuery(data: unknown, required: string | readonly string[]): boolean {
    return checkQuery(data, required);
  }

  /** The failure report: a dialog in release mode, the log in dev mode. */
  debug(...values: unknown[]): void {
    if (this.settings.mode === 'dev') {
      log.warn(...values);
      return;
    }
    zqDialog({ title: message.tip, info: escapeText(reportText(values)) });
  }

  loadUser(): UserRecord {
    return loadUser(this.settings.storagePrefix);
  }

  saveUser(record: UserRecord): UserRecord {
    return saveUser(this.settings.storagePrefix, record, { openid: this.settings.openid, token: this.settings.token });
  }

  clearUser(): void {
    clearUser(this.settings.storagePrefix);
    // what the account saw stays with the account: the next player on this device reads as a guest
    void this.settings.replies?.forgetAccounts().catch((error: unknown) => log.warn('kept replies', error));
  }

  /** Leaves the page for `url` (the login screen of the login dialogs). */
  openPage(url: string): void {
    window.location.assign(url);
  }

  apiGet(path: string, first?: unknown, second?: unknown, third?: unknown): Promise<void> {
    return this.ajax(this.requestOptions('GET', path, first, second, third));
  }

  apiPost(path: string, first?: unknown, second?: unknown, third?: unknown): Promise<void> {
    return this.ajax(this.requestOptions('POST', path, first, second, third));
  }

  /**
   * Sends one signed request; the promise settles after `complete` (or at once when nothing is
   * sent). A failed transport settles it only once the player has answered the failure dialog.
   */
  async ajax<T = unknown>(options: AjaxOptions<T>): Promise<void> {
    if (!options.url) return;
    const signed = this.sign(options.data);
    options.before?.();
    return this.send(options, signed);
  }

  private async send<T>(options: AjaxOptions<T>, signed: SignedRequest): Promise<void> {
    const type: Verb = options.type?.toUpperCase() === 'POST' ? 'POST' : 'GET';
    const operationUrl = this.baseAddress() + options.url;
    const address = `${operationUrl}?${signed.query}`;
    const dataPair = formEncode([['data', signed.json]]);
    const request: RequestRecord = { url: operationUrl, type, status: 0, responseText: '' };
    const keptAs = isKeptRead(options.url ?? '')
      ? replyKey({ path: options.url ?? '', db: this.settings.db, openid: this.settings.openid, json: signed.json })
      : null;
    const failed = async (status: string, error: string) => {
      if (keptAs && (await this.answerFromKept(keptAs, options, request))) return;
      if (options.background) return this.failQuietly(options, request, status, error);
      return new Promise<void>((settle) =>
        this.transportFailed({ options: options as AjaxOptions<never>, request, status, error, settle }),
      );
    };
    if (isWrite(options.url ?? '') && navigator.onLine === false) {
      return options.background
        ? this.failQuietly(options, request, 'offline', 'offline')
        : this.refuseOffline(options, request);
    }

    let reply: unknown;
    try {
      const response = await fetch(
        type === 'GET' ? `${address}&${dataPair}` : address,
        type === 'GET'
          ? { method: 'GET' }
          : { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: dataPair },
      );
      request.status = response.status;
      const text = await response.text();
      request.responseText = text.slice(0, RESPONSE_TEXT_CHARS);
      if (!response.ok) return await failed('error', response.statusText || `HTTP ${response.status}`);
      try {
        reply = JSON.parse(text);
      } catch (error) {
        return await failed('parsererror', errorText(error));
      }
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        return await failed('parsererror', 'the reply is not a JSON object');
      }
    } catch (error) {
      return await failed('error', errorText(error));
    }

    if (keptAs && isSuccess(reply)) this.keep(keptAs, reply);
    try {
      if (isSuccess(reply)) {
        options.success?.(reply as Envelope<T>, 'success', request);
        for (const listener of [...this.answered]) guarded(listener);
      } else {
        if (options.background) guarded(() => options.refused?.(reply as Envelope));
        if (!options.background || !PASSING_REFUSALS.has((reply as Envelope).code))
          this.serviceError(reply as Envelope);
      }
    } finally {
      options.complete?.();
    }
  }

  private readonly answered = new Set<() => void>();

  /** Calls `listener` after every successful reply (the service answers again); returns the unsubscribe. */
  onAnswer(listener: () => void): () => void {
    this.answered.add(listener);
    return () => this.answered.delete(listener);
  }

  private async failQuietly<T>(options: AjaxOptions<T>, request: RequestRecord, status: string, error: string) {
    guarded(() => options.error?.(request, status, error));
    guarded(() => options.complete?.());
  }

  private keep(key: string, reply: unknown): void {
    void this.settings.replies
      ?.set(key, { reply, savedAt: Date.now() })
      .catch((error: unknown) => log.warn('kept replies', error));
  }

  /** Answers a read that could not travel from its kept reply, with the offline sign; false when none is kept. */
  private async answerFromKept<T>(key: string, options: AjaxOptions<T>, request: RequestRecord): Promise<boolean> {
    let kept: Awaited<ReturnType<ReplyStore['get']>>;
    try {
      kept = await this.settings.replies?.get(key);
    } catch (error) {
      log.warn('kept replies', error);
      return false;
    }
    if (!kept) return false;
    showOfflineMarker(kept.savedAt, this.settings.offlineWords);
    try {
      options.success?.(kept.reply as Envelope<T>, 'success', request);
    } finally {
      options.complete?.();
    }
    return true;
  }

  /** A write without a connection is not sent (nothing is queued); the screen keeps what was typed. */
  private refuseOffline<T>(options: AjaxOptions<T>, request: RequestRecord): Promise<void> {
    return new Promise((settle) => {
      const done = () => {
        guarded(() => options.error?.(request, 'offline', 'offline'));
        guarded(() => options.complete?.());
        settle();
      };
      zqDialog({
        title: this.settings.words.title,
        info: escapeText(this.settings.offlineWords.writeRefused),
        ok: done,
        no: null,
      });
    });
  }

  private sign(data: unknown): SignedRequest {
    return signRequest(this.settings, data, Date.now());
  }

  private requestOptions(type: Verb, path: string, first: unknown, second: unknown, third: unknown): AjaxOptions {
    const options: AjaxOptions = { url: path, type, dataType: 'json' };
    if (isFunction(first)) {
      options.data = {};
      options.success = first as SuccessCallback;
      if (isFunction(second)) options.error = second as ErrorCallback;
    } else if (isFunction(second)) {
      options.data = first;
      options.success = second as SuccessCallback;
      if (isFunction(third)) options.error = third as ErrorCallback;
    } else {
      options.data = first;
      // only the callbacks: an options record never redirects the request
      if (typeof second === 'object' && second !== null) {
        for (const name of CALLBACKS) {
          const callback = (second as Record<string, unknown>)[name];
          if (isFunction(callback)) Object.assign(options, { [name]: callback });
        }
        if ((second as RequestOptions).background === true) options.background = true;
      }
    }
    return options;
  }

  /**
   * The one path of a failed transport. The player sees one dialog in the page's language; requests
   * that fail while it is open join it. "Try again" sends each of them anew (its callbacks then get the
   * new outcome); closing hands each failure to its `error`, then `complete`. The technical report goes
   * to the log in dev mode and is a collapsed detail of the dialog in release mode.
   */
  transportFailed(failure: TransportFailure): void {
    const report = reportText([failure.request, failure.status, failure.error]);
    const dev = this.settings.mode === 'dev';
    if (dev) log.warn(failure.request, failure.status, failure.error);
    if (this.failures) {
      this.failures.list.push(failure);
      if (this.failures.report) this.failures.report.textContent += `\n${report}`;
      return;
    }
    const open = { list: [failure], report: null as HTMLElement | null };
    this.failures = open;
    const answer = (retry: boolean) => {
      this.failures = null;
      for (const each of open.list) {
        if (retry) {
          void this.send(each.options, this.sign(each.options.data)).then(each.settle);
          continue;
        }
        // one caller's fault must not keep the others waiting
        guarded(() => each.options.error?.(each.request, each.status, each.error));
        guarded(() => each.options.complete?.());
        each.settle();
      }
    };
    const words = this.settings.words;
    const root = zqDialog({
      title: words.title,
      info: escapeText(words.text),
      detail: dev ? undefined : report,
      detailTitle: words.detail,
      buttons: null,
      ok: () => answer(true),
      okText: words.retry,
      no: () => answer(false),
      noText: words.close,
    });
    open.report = root.querySelector('.zq-dialog-detail pre');
  }

  /** One dialog per error reply while none is open; the others are dropped unseen. */
  private serviceError(reply: Envelope): void {
    if (this.alertLock) return;
    this.alertLock = true;
    const release = () => {
      this.alertLock = false;
    };
    const info = typeof reply.message === 'string' ? reply.message : '';
    const openLogin = () => {
      release();
      const login = this.settings.url.login;
      if (nonEmpty(login)) this.openPage(login);
    };
    switch (reply.code) {
      case errors.updateRequired.code:
        zqDialog({
          title: message.tip,
          info,
          ok: null,
          no: null,
          buttons: [
            {
              text: message.goUpdate,
              callback: () => {
                release();
                if (nonEmpty(reply.url)) device.openSystemBrowser(reply.url);
              },
            },
          ],
        });
        return;
      case errors.loginExpired.code:
      case errors.loginRequired.code:
        if (reply.code === errors.loginExpired.code) this.clearUser();
        zqDialog({
          title: message.tip,
          info,
          ok: null,
          no: null,
          buttons: [
            { text: message.goLogin, callback: openLogin },
            { text: message.cancel, callback: release, cancel: true },
          ],
        });
        return;
      default:
        zqDialog({ title: message.tip, info, ok: release, no: release });
    }
  }
}

for (const name of operationNames) {
  const { verb, path, required } = operations[name];
  const method = function (this: QVApi, data?: unknown, second?: unknown, third?: unknown): Promise<void> {
    if (required.length > 0 && !checkQuery(data, required)) {
      this.debug(message.missingParameters);
      return Promise.resolve();
    }
    return verb === 'GET' ? this.apiGet(path, data, second, third) : this.apiPost(path, data, second, third);
  };
  Object.defineProperty(QVApi.prototype, name, { value: method, writable: true, configurable: true });
}
