// Form operations of the page kit: serialisation, the plain (unsigned) form
// request, and the SMS-code button. Both requests report failures by dialog and
// never raise them to the caller.
import { log } from '../lib/log';
import { isElement, unwrap } from './web-app-types';
import { zqDialog } from './zq-dialog';

/**
 * A list of these keeps the order and lets a name repeat, as several ticked boxes of one group
 * need; a record could hold each name just once.
 */
export interface Pair {
  name: string;
  value: string;
}

/** A reply of the plain requests; a successful one has `status` "success". */
export interface PlainReply {
  status?: unknown;
  message?: unknown;
  nextUrl?: unknown;
  [member: string]: unknown;
}

const TIP = '提示';
const ERROR = '错误';

function formOf(value: unknown): HTMLFormElement | null {
  const element = unwrap(value);
  return element instanceof HTMLFormElement ? element : null;
}

/**
 * FormData applies the browser's own rules, so disabled controls, unticked boxes and the submit
 * buttons give no pair.
 */
function fieldPairs(form: HTMLFormElement): Pair[] {
  const pairs: Pair[] = [];
  // files are not texts: the standard serialisation leaves them out
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') pairs.push({ name, value });
  return pairs;
}

/** The form's fields as a record: a name seen again maps to the list of its texts. */
export function getFormData(form: unknown): Record<string, string | string[]> | undefined {
  const element = formOf(form);
  if (!element) return undefined;
  const data: Record<string, string | string[]> = {};
  for (const { name, value } of fieldPairs(element)) {
    const seen = data[name];
    // Three fields named "a" with 1, 2 and 3 go through all the branches: "1", then ["1", "2"],
    // then "3" is pushed onto that list. A name seen once therefore stays a plain text, and
    // callers must expect both shapes.
    if (seen === undefined) data[name] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else data[name] = [seen, value];
  }
  return data;
}

/**
 * Brings every accepted shape of data to one flat list. Lists are flattened recursively, so pairs,
 * records and query texts may be mixed in one; numbers, booleans and null give no pairs.
 */
function toPairs(data: unknown): Pair[] {
  if (data === undefined || data === null) return [];
  if (typeof data === 'string') return Array.from(new URLSearchParams(data), ([name, value]) => ({ name, value }));
  if (Array.isArray(data)) return data.flatMap(toPairs);
  if (typeof data !== 'object') return [];
  const record = data as Record<string, unknown>;
  // Must come before the general record case: { name: "a", value: 1 } is the single pair a=1, not
  // two fields called "name" and "value". Without a "value" member, { name: "a" } is read as a
  // record and gives name=a.
  if (typeof record.name === 'string' && 'value' in record) return [{ name: record.name, value: text(record.value) }];
  // A list under a name repeats that name, and undefined is dropped while null is sent as an empty
  // text: { id: [1, 2], x: null, y: undefined } gives id=1, id=2 and x= with nothing after it.
  return Object.entries(record).flatMap(([name, value]) =>
    (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined).map((v) => ({ name, value: text(v) })),
  );
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The address with the parameters added: after "&" when it has a query, else after "?", before any fragment. */
function withQuery(url: string, pairs: Pair[]): string {
  if (pairs.length === 0) return url;
  // The fragment is cut off first and put back last, since parameters behind "#" would never reach
  // the server: "list?a=1#top" with b=2 becomes "list?a=1&b=2#top".
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const query = new URLSearchParams(pairs.map(({ name, value }) => [name, value])).toString();
  return base + (base.includes('?') ? '&' : '?') + query + hash;
}

/** One plain JSON request: the reply record, null for an empty reply; throws with the error text on failure. */
export async function plainRequest(url: string, type: string, pairs: Pair[]): Promise<PlainReply | null> {
  const method = (type || 'get').toUpperCase();
  // fetch throws when a GET or HEAD request has a body, so for these two the pairs travel in the
  // address.
  const inQuery = method === 'GET' || method === 'HEAD';
  const body = new URLSearchParams(pairs.map(({ name, value }) => [name, value]));
  const response = await fetch(inQuery ? withQuery(url, pairs) : url, {
    method,
    headers: { Accept: 'application/json' },
    body: inQuery ? undefined : body,
  });
  // statusText can be empty (HTTP/2 has none), hence the fallback to the number; this text is what
  // the user reads in the dialog.
  if (!response.ok) throw new Error(response.statusText || `HTTP ${response.status}`);
  const reply = await response.text();
  // An empty body is not an error here. formAjax then runs just `complete`, while smsSend counts
  // it as a failure because no status says "success".
  if (reply.trim() === '') return null;
  const parsed: unknown = JSON.parse(reply);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('unexpected reply');
  return parsed as PlainReply;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** Follows a reply's nextUrl: reload, close, or another address of the app or the web (never a script address). */
function followNextUrl(nextUrl: unknown): void {
  if (typeof nextUrl !== 'string' || nextUrl === '') return;
  if (nextUrl === 'reload') {
    location.reload();
    return;
  }
  if (nextUrl === 'close') {
    window.close();
    return;
  }
  let target: URL;
  try {
    // A relative nextUrl is resolved against the current page; an address that cannot be parsed
    // makes the constructor throw.
    target = new URL(nextUrl, location.href);
  } catch {
    log.warn('ignored an unreadable nextUrl', nextUrl);
    return;
  }
  // The page's own scheme is accepted besides http and https, so an app page served under another
  // scheme can still move within itself.
  if (target.protocol !== 'http:' && target.protocol !== 'https:' && target.protocol !== location.protocol) {
    log.warn('ignored a nextUrl outside the app and the web', nextUrl);
    return;
  }
  // replace() leaves no history entry for the form's page, so Back does not return to a form
  // already submitted.
  location.replace(target.href);
}

export interface FormAjaxOptions {
  url?: string;
  type?: string;
  /** Name-value pairs (or a record, or a query text); default the form's fields. */
  data?: unknown;
  dataType?: 'json';
  /** Added to the address as query parameters. */
  urlData?: Record<string, unknown>;
  /** One name-value pair, or a list of them, added to the data. */
  addData?: Pair | Pair[];
  complete?: () => void;
  success?: (reply: PlainReply) => void;
  /**
   * Gets replies whose status is not "success". A request that fails in transport or cannot be
   * parsed shows a dialog instead and does not come here.
   */
  error?: (reply: PlainReply) => void;
}

function submitButtons(form: HTMLFormElement): (HTMLButtonElement | HTMLInputElement)[] {
  return Array.from(form.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')).filter(
    (control) => control.type === 'submit' || control.type === 'image',
  );
}

/**
 * The second argument is a success callback or an options record, which is copied so that the
 * caller's object stays unchanged. A callback given third wins over the record's `error`.
 */
function formAjaxOptions(second: unknown, third: unknown): FormAjaxOptions {
  const options: FormAjaxOptions = isFunction(second)
    ? { success: second as FormAjaxOptions['success'] }
    : { ...(second as FormAjaxOptions) };
  if (isFunction(third)) options.error = third as FormAjaxOptions['error'];
  return options;
}

/** Submits a form with a plain request; the submit buttons stay disabled while it runs. */
export async function formAjax(form: unknown, second?: unknown, third?: unknown): Promise<void> {
  const element = formOf(form);
  if (!element) {
    log.warn('formAjax needs a form');
    return;
  }
  const options = formAjaxOptions(second, third);
  // urlData goes into the address whatever the method; for a GET, plainRequest then appends the
  // form's pairs behind it with "&".
  const url = withQuery(options.url ?? element.action, toPairs(options.urlData));
  const pairs = [
    ...(options.data === undefined ? fieldPairs(element) : toPairs(options.data)),
    ...toPairs(options.addData),
  ];
  // only the buttons this request disables are enabled again
  const buttons = submitButtons(element).filter((button) => !button.disabled);
  for (const button of buttons) button.disabled = true;
  let reply: PlainReply | null;
  try {
    reply = await plainRequest(url, options.type ?? element.method, pairs);
  } catch (error) {
    for (const button of buttons) button.disabled = false;
    zqDialog({ title: ERROR, info: errorText(error) });
    options.complete?.();
    return;
  }
  for (const button of buttons) button.disabled = false;
  // The buttons are enabled before the callbacks run, so a callback may disable one again and have
  // it stay so. `complete` runs even when a callback throws.
  try {
    if (reply) answerForm(reply, options);
  } finally {
    options.complete?.();
  }
}

/**
 * A matching callback takes over the whole reply: neither the message nor nextUrl is handled then.
 * Without one, both are handled the same way for success and failure, and with a message nextUrl
 * waits until the dialog is confirmed.
 */
function answerForm(reply: PlainReply, options: FormAjaxOptions): void {
  const success = reply.status === 'success';
  if (!success && options.error) {
    options.error(reply);
    return;
  }
  if (success && options.success) {
    options.success(reply);
    return;
  }
  if (typeof reply.message === 'string' && reply.message !== '') {
    zqDialog({ title: TIP, info: reply.message, ok: () => followNextUrl(reply.nextUrl) });
  } else {
    followNextUrl(reply.nextUrl);
  }
}

export interface SmsOptions {
  el?: unknown;
  second?: number;
  url?: string;
  type?: string;
  /** The phone field: an id or a selector. */
  input?: string;
  /** The verification-code field: an id or a selector. */
  captcha?: string;
  phoneName?: string;
  captchaName?: string;
  tipText?: string;
  loopText?: string;
  endText?: string;
  success?: (this: HTMLElement, reply: PlainReply) => void;
  error?: (this: HTMLElement, reply: PlainReply) => void;
}

const SMS_DEFAULTS = {
  second: 60,
  type: 'get',
  tipText: '短信正在发送中，请稍等。',
  loopText: '正在发送({{time}})',
  endText: '重新发送',
};

const SMS_ATTRIBUTES = [
  'second',
  'url',
  'type',
  'input',
  'captcha',
  'phoneName',
  'captchaName',
  'tipText',
  'loopText',
  'endText',
] as const;

/**
 * A 1 and ten more digits, eleven in all; smsField trims the value before the test, but spaces or
 * dashes inside it still fail.
 */
export const PHONE_PATTERN = /^1\d{10}$/;

interface Countdown {
  end: number;
  timer?: ReturnType<typeof setInterval>;
}

/**
 * Holds an entry just while a button counts down, so several buttons on a page run independently.
 */
const countdowns = new WeakMap<Element, Countdown>();

function dataAttributes(element: HTMLElement): Partial<Record<(typeof SMS_ATTRIBUTES)[number], string>> {
  const found: Partial<Record<(typeof SMS_ATTRIBUTES)[number], string>> = {};
  for (const name of SMS_ATTRIBUTES) {
    // data-phone-name and data-phoneName (which the parser lower-cases) both count
    const value = element.dataset[name] ?? element.dataset[name.toLowerCase()];
    // Absent attributes must stay out of the record: an undefined member would overwrite the
    // default when smsSend spreads it last.
    if (value !== undefined) found[name] = value;
  }
  return found;
}

function findField(reference: string): HTMLInputElement | null {
  const byId = document.getElementById(reference);
  if (byId instanceof HTMLInputElement) return byId;
  try {
    // Reached for references such as "#phone", which match no id as they stand. An invalid
    // selector throws and counts as a field not found.
    return document.querySelector<HTMLInputElement>(reference);
  } catch {
    return null;
  }
}

function linkTarget(element: HTMLElement): string {
  if (!(element instanceof HTMLAnchorElement)) return '';
  // The raw attribute is tested because element.href is already resolved, which would turn "#"
  // into the full page address and pass for a service address.
  const href = element.getAttribute('href') ?? '';
  return href === '' || href.startsWith('#') || /^javascript:/i.test(href) ? '' : element.href;
}

function setLabel(element: HTMLElement, label: string): void {
  if (element instanceof HTMLInputElement) element.value = label;
  else element.textContent = label;
}

function stopCountdown(element: HTMLElement, endText: string): void {
  const countdown = countdowns.get(element);
  if (countdown?.timer !== undefined) clearInterval(countdown.timer);
  countdowns.delete(element);
  setLabel(element, endText);
}

function startCountdown(element: HTMLElement, seconds: number, loopText: string, endText: string): void {
  const countdown: Countdown = { end: Date.now() + seconds * 1000 };
  countdowns.set(element, countdown);
  const tick = () => {
    // Worked out from the end time rather than by counting ticks, because browsers delay timers in
    // background tabs. With 58,997 ms left the label shows 59.
    const left = countdown.end - Date.now();
    if (left > 0) setLabel(element, loopText.replace(/\{\{time\}\}/g, String(Math.round(left / 1000))));
    else stopCountdown(element, endText);
  };
  tick();
  countdown.timer = setInterval(tick, 1000);
}

/** The value of a named field for the SMS request, or why the press stops. */
function smsField(
  reference: string,
  missing: string,
  valid: (value: string) => boolean,
  sendAs: string | undefined,
): Pair | false {
  const field = findField(reference);
  if (!field) {
    zqDialog({ title: TIP, info: missing });
    return false;
  }
  const value = field.value.trim();
  if (!valid(value)) {
    field.focus();
    return false;
  }
  return { name: sendAs || field.name || field.id, value };
}

/** The SMS-code button: checks the fields, counts down and sends the code request. */
export async function smsSend(
  first: unknown,
  success?: SmsOptions['success'],
  error?: SmsOptions['error'],
): Promise<void> {
  const given: SmsOptions =
    isElement(first) || Array.isArray(first) || first instanceof NodeList
      ? { el: first }
      : { ...(first as SmsOptions) };
  const element = unwrap(given.el);
  if (!(element instanceof HTMLElement)) {
    log.warn('smsSend needs a button');
    return;
  }
  // Later spreads win: the button's data attributes override the given options, which override the
  // defaults.
  const options = { ...SMS_DEFAULTS, ...given, ...dataAttributes(element) };
  const onSuccess = isFunction(success) ? success : options.success;
  const onError = isFunction(error) ? error : options.error;
  const url = options.url || linkTarget(element);
  if (!url) {
    zqDialog({ title: TIP, info: '未定义接口' });
    return;
  }
  // Checked before the fields, so a press during the countdown shows just the tip and sends
  // nothing.
  if ((countdowns.get(element)?.end ?? 0) > Date.now()) {
    zqDialog({ title: TIP, info: options.tipText });
    return;
  }
  const pairs: Pair[] = [];
  if (options.input) {
    const phone = smsField(options.input, '缺少手机号码输入框', (v) => PHONE_PATTERN.test(v), options.phoneName);
    if (!phone) return;
    pairs.push(phone);
  }
  if (options.captcha) {
    const code = smsField(options.captcha, '缺少验证码输入框', (v) => v !== '', options.captchaName);
    if (!code) return;
    pairs.push(code);
  }
  // Data attributes arrive as texts: "90" gives 90, while "abc", "0" and negative values fall back
  // to 60.
  const seconds = Number(options.second) > 0 ? Number(options.second) : SMS_DEFAULTS.second;
  // Starts before the request is sent, so that a second press while the reply is pending already
  // meets the countdown.
  startCountdown(element, seconds, options.loopText, options.endText);
  let reply: PlainReply;
  try {
    reply = (await plainRequest(url, options.type, pairs)) ?? {};
  } catch (failure) {
    // Gives a transport failure the shape of a refused reply without a status, so both take the
    // same path below.
    reply = { message: errorText(failure) };
  }
  if (reply.status === 'success') {
    // The countdown keeps running after a success, which holds back another code until it ends.
    onSuccess?.call(element, reply);
    return;
  }
  // After a failure the button is released at once, before the callback or dialog, so the user can
  // try again without waiting.
  stopCountdown(element, options.endText);
  if (onError) onError.call(element, reply);
  else
    zqDialog({
      title: TIP,
      info: typeof reply.message === 'string' && reply.message !== '' ? reply.message : '短信发送失败',
    });
}
