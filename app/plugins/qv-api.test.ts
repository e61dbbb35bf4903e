/*
 * Drives a QVApi client against a stubbed fetch and checks signing, callback order, dialogs,
 * retries, kept offline replies and background requests. The stub records each request in `sent`
 * and answers from the `replies` queue, or with a success reply once the queue is empty. Both
 * lists, localStorage and the dialog defaults are reset before each test, and the page body is
 * emptied after it. Where a failed request waits for the player, a test keeps the call's promise,
 * waits for the dialog, presses a button by its label and only then awaits the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyDigest } from '../../protocol/signing';
import { device } from '../lib/device';
import { log } from '../lib/log';
import { OFFLINE_WORDS } from '../lib/offline-marker';
import { memoryReplyStore } from '../lib/offline-replies';
import { failureWords, QVApi, type QVApiSettings } from './qv-api';
import { setDialogDefaults } from './zq-dialog';

/**
 * The client signs with this value and verifyDigest checks with it, so both must use the same
 * constant.
 */
const SECRET = 'abcdefgh12345678';
const PREFIX = 'qvapp_';

interface Sent {
  url: URL;
  method: string;
  body: string;
  /** The "data" text as the service receives it. */
  data: string | null;
}

let sent: Sent[];
/**
 * Functions rather than ready promises: a response body can be read only once, and a rejection
 * created before fetch runs could be reported as unhandled.
 */
let replies: (() => Promise<Response>)[];

/**
 * A string is sent as it stands, so a test can answer with text that is not JSON, such as
 * '<html>'; other values are serialized. A new Response is built on each call, which lets OK serve
 * any number of requests.
 */
function reply(body: unknown, status = 200): () => Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return () => Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json' } }));
}

const OK = { code: 0, status: 'success', message: '', data: { id: 7 } };

/**
 * The overrides are spread last and so win over the defaults. A test that relies on a stored user
 * must call storeUser first, because the client takes its identity when it is created.
 */
function client(settings: Partial<QVApiSettings> = {}): QVApi {
  return new QVApi({
    secret: SECRET,
    storagePrefix: PREFIX,
    version: '1.0.5',
    url: { login: 'http://localhost:3000/view/passport/login.html' },
    ...settings,
  });
}

/**
 * happy-dom puts its controls on window outside the DOM types, hence the double cast. The address
 * changes without loading a page.
 */
function setPageUrl(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

function storeUser(record: object): void {
  localStorage.setItem(`${PREFIX}userData`, JSON.stringify(record));
}

/**
 * A snapshot of the DOM at the time of the call: after a press or a new reply it has to be called
 * again to see the change.
 */
function dialogs(): { title: string; info: string; buttons: string[]; root: Element }[] {
  return Array.from(document.querySelectorAll('.zq-dialog')).map((root) => ({
    title: root.querySelector('.zq-dialog-title')?.textContent ?? '',
    info: root.querySelector('.zq-dialog-info')?.textContent ?? '',
    buttons: Array.from(root.querySelectorAll('button')).map((button) => button.textContent ?? ''),
    root,
  }));
}

/**
 * Labels must match exactly, inner space included: '取 消' and '取消' are different buttons here. The
 * first match in document order is clicked.
 */
function press(label: string): void {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.zq-dialog button')).find(
    (b) => b.textContent === label,
  );
  // Failing at once with the label is clearer than a test that hangs on a promise no button will
  // settle.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/** The callbacks of one call and the order in which they ran. */
function spies() {
  // One array shared by the four callbacks records their order relative to each other, which
  // separate call counts could not show. The returned object can be passed directly as the options
  // of a call.
  const calls: string[] = [];
  return {
    calls,
    success: vi.fn((..._args: unknown[]) => calls.push('success')),
    error: vi.fn((..._args: unknown[]) => calls.push('error')),
    complete: vi.fn(() => calls.push('complete')),
    before: vi.fn(() => calls.push('before')),
  };
}

beforeEach(() => {
  sent = [];
  replies = [];
  localStorage.clear();
  // Fixes the texts of a plain dialog, so tests can expect the title '提示' and press '确 定' by its
  // exact label.
  setDialogDefaults({ title: '提示', okText: '确 定', noText: '取 消', ok: () => {}, no: null, buttons: null });
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    // Parsing without a base demands an absolute address; a relative one would throw here and look
    // like a failed connection.
    const url = new URL(input);
    const body = typeof init.body === 'string' ? init.body : '';
    const method = init.method ?? 'GET';
    // Recorded before the answer is produced, so a request whose reply rejects still counts in
    // `sent`. The data is read from the query for GET and from the form body otherwise, already
    // decoded in both cases.
    sent.push({
      url,
      method,
      body,
      data: method === 'GET' ? url.searchParams.get('data') : new URLSearchParams(body).get('data'),
    });
    // Replies are handed out in the order in which fetch is called, so with parallel requests the
    // first to reach fetch gets the first reply.
    const next = replies.shift() ?? reply(OK);
    return next();
  });
});

// Without these steps a mocked navigator.onLine would leave later tests offline, and a dialog left
// open would be counted by the next test's dialogs().
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('signing and sending', () => {
  type Call = (api: QVApi, onSuccess: () => void) => Promise<void>;
  // `data` is the exact text expected on the wire: a call with no arguments signs 'null', while
  // one with only a callback signs '{}'. The logout row expects 0 successes because it passes no
  // callback.
  const shapes: [name: string, call: Call, data: string, successes: number][] = [
    ['no arguments at all', (api) => api.logout(), 'null', 0],
    ['only a success callback', (api, done) => api.getProfile(done), '{}', 1],
    [
      'data and a success callback',
      (api, done) => api.getMonster({ id: 7, lang: '中文 &+' } as { id: number }, done),
      '{"id":7,"lang":"中文 &+"}',
      1,
    ],
    ['data and an options record', (api, done) => api.getItem({ id: '12' }, { success: done }), '{"id":"12"}', 1],
  ];

  it.each(shapes)(
    '%s: the sent data is the signed text, and the digest checks out',
    async (_name, call, data, successes) => {
      const done = vi.fn();
      await call(client(), done);
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request.data).toBe(data);
      const query = request.url.searchParams;
      // The digest is checked against the text after decoding, so signing and encoding are tested
      // together. In '中文 &+' an unescaped & would end the data early and an unescaped + would
      // arrive as a space; either would break the match.
      expect(
        verifyDigest('android', request.data ?? '', SECRET, query.get('time') ?? '', query.get('sign') ?? ''),
      ).toBe(true);
      // The time is in seconds. The margin allows for dropped fractions: 100 compared at 100.9
      // differs by 0.9.
      expect(Math.abs(Number(query.get('time')) - Date.now() / 1000)).toBeLessThanOrEqual(1);
      expect(done).toHaveBeenCalledTimes(successes);
    },
  );

  it('sends GET data as the last query pair and POST data as the only body pair, after the signed pairs', async () => {
    await client().getMonster({ id: 7 }, () => {});
    await client().putProfile({ db: 2 }, () => {});
    const [get, post] = sent;
    expect(get.method).toBe('GET');
    expect(get.url.pathname).toBe('/api/monster/item');
    // Spreading the keys keeps their order in the address, so this fixes the sequence as well as
    // the set. No db, openid or token appears because no user is stored.
    expect([...get.url.searchParams.keys()]).toEqual(['appid', 'version', 'sign', 'time', 'data']);
    expect(post.method).toBe('POST');
    expect(post.url.pathname).toBe('/api/account/putProfile');
    expect([...post.url.searchParams.keys()]).toEqual(['appid', 'version', 'sign', 'time']);
    // The percent-encoded form of {"db":2}. Comparing the whole body shows that no other pair
    // travels with it.
    expect(post.body).toBe('data=%7B%22db%22%3A2%7D');
    expect(get.url.searchParams.get('version')).toBe('1.0.5');
  });

  // Area 0 is falsy yet a real area, so it must be sent, while '' means none. openid and token
  // travel only as a pair, and the blank in 't 1' has to survive encoding.
  const identities: [name: string, stored: object, expected: Record<string, string | null>][] = [
    ['area 0 is sent as db 0', { dbArea: 0 }, { db: '0', openid: null, token: null }],
    ['an empty-text area sends no db', { dbArea: '' }, { db: null, openid: null, token: null }],
    ['openid without token sends neither', { dbArea: 3, openid: 'u1' }, { db: '3', openid: null, token: null }],
    [
      'both identity members are sent',
      { dbArea: 2, openid: 'u1', token: 't 1' },
      { db: '2', openid: 'u1', token: 't 1' },
    ],
  ];

  it.each(identities)('%s', async (_name, stored, expected) => {
    storeUser(stored);
    await client().getMonster({ id: 1 }, () => {});
    const query = sent[0].url.searchParams;
    expect({ db: query.get('db'), openid: query.get('openid'), token: query.get('token') }).toEqual(expected);
  });

  it('keeps the identity of its creation even when the page saves a new record', async () => {
    storeUser({ dbArea: 0 });
    const api = client();
    // This changes the stored record only. The client goes on sending what it read at creation, so
    // db stays 0 although storage now says 3, and a new client is needed to pick up the saved
    // user.
    api.saveUser({ dbArea: 3, openid: 'later', token: 'later' });
    await api.getMonster({ id: 1 }, () => {});
    expect(sent[0].url.searchParams.get('db')).toBe('0');
    expect(sent[0].url.searchParams.has('openid')).toBe(false);
  });

  it('follows the page scheme: https pages build https addresses', async () => {
    expect(client().baseAddress()).toBe(`http://${window.location.host}/api/`);
    // The page address is shared by the tests that follow, so it is put back in `finally` even
    // when an expectation fails.
    const previous = window.location.href;
    setPageUrl('https://app.example/view/default/index.html');
    try {
      // With no host configured the page's own host is used. The settings below replace only the
      // host, and the scheme still comes from the page.
      expect(client().baseAddress()).toBe('https://app.example/api/');
      expect(client({ serviceHost: 'api.example:8443' }).baseAddress()).toBe('https://api.example:8443/api/');
      expect(client({ mode: 'dev', devServiceHost: 'dev.example' }).baseAddress()).toBe('https://dev.example/api/');
    } finally {
      setPageUrl(previous);
    }
  });

  it('does nothing at all for an empty path', async () => {
    const calls = spies();
    await client().ajax({ url: '', ...calls });
    expect(sent).toHaveLength(0);
    // Not even `complete` runs, so a caller that relies on it to end a waiting state gets no
    // signal for an empty path.
    expect(calls.calls).toEqual([]);
  });

  it('runs before, success and complete in that order on a successful reply', async () => {
    const calls = spies();
    await client().getMonster({ id: 7 }, calls);
    expect(calls.calls).toEqual(['before', 'success', 'complete']);
    expect(calls.success.mock.calls[0][0]).toEqual(OK);
  });
});

describe('required parameters', () => {
  it('sends nothing, calls no callback and reports the missing parameters', async () => {
    const calls = spies();
    // The cast gets past the parameter type, so that the check at run time is what is tested.
    await client().getMonster({ name: 'x' } as object, calls);
    // A function in first place is taken as the success callback, which leaves the data without
    // the required id.
    await client().getItem(calls.success);
    expect(sent).toHaveLength(0);
    // `before` is absent too: the parameter check comes ahead of the callbacks, so there is
    // nothing for `complete` to undo.
    expect(calls.calls).toEqual([]);
    // Both dialogs stand open together, unlike error replies, where a second message is dropped
    // while the first is showing.
    expect(dialogs().map(({ title, info }) => [title, info])).toEqual([
      ['提示', '{"0":"缺少必要参数"}'],
      ['提示', '{"0":"缺少必要参数"}'],
    ]);
  });

  // Presence of the member is what counts, so an empty id passes the check and is sent to the
  // service.
  it('counts a present member whatever its value', async () => {
    await client().getMonster({ id: '' }, () => {});
    expect(sent).toHaveLength(1);
  });
});

describe('error replies', () => {
  it('treats code 0 with a status other than "success" as an error: a dialog, no success', async () => {
    replies.push(reply({ code: 0, status: 'fail', message: '没有这个魔物' }));
    const calls = spies();
    await client().getMonster({ id: 7 }, calls);
    // `error` does not run either. It is kept for requests that failed to bring a usable reply; a
    // refusal by the service ends with `complete` alone.
    expect(calls.calls).toEqual(['before', 'complete']);
    expect(dialogs().map(({ title, info, buttons }) => ({ title, info, buttons }))).toEqual([
      { title: '提示', info: '没有这个魔物', buttons: ['取 消', '确 定'] },
    ]);
  });

  it('opens one dialog for two error replies; both completes run, no success; the lock is released by a button', async () => {
    replies.push(reply({ code: 40404, status: 'error', message: '第一' }), reply({ code: 40006, message: '第二' }));
    const api = client();
    const first = spies();
    const second = spies();
    await Promise.all([api.getMonster({ id: 1 }, first), api.getMonster({ id: 2 }, second)]);
    // The second message is dropped, not queued: after the button is pressed only '第三', from a
    // later request, appears.
    expect(dialogs().map((d) => d.info)).toEqual(['第一']);
    expect(first.calls).toEqual(['before', 'complete']);
    expect(second.calls).toEqual(['before', 'complete']);
    expect(api.alertLock).toBe(true);

    press('确 定');
    expect(api.alertLock).toBe(false);
    replies.push(reply({ code: 40006, message: '第三' }));
    await api.getMonster({ id: 3 }, () => {});
    expect(dialogs().map((d) => d.info)).toEqual(['第三']);
  });

  it('removes the stored user for 20001 even when the user cancels; 去登录 opens the login screen', async () => {
    storeUser({ openid: 'u1', token: 't1', dbArea: 0 });
    // One reply for each of the two getProfile calls below; the first is answered with cancel, the
    // second with the login button.
    replies.push(reply({ code: 20001, message: '登录已过期' }), reply({ code: 20001, message: '登录已过期' }));
    const api = client();
    // Replaced so that pressing the login button records the address instead of leaving the test
    // page.
    const openPage = vi.spyOn(api, 'openPage').mockImplementation(() => {});
    await api.getProfile(() => {});
    // Checked before any button is pressed: the removal belongs to the reply, not to the player's
    // choice.
    expect(localStorage.getItem(`${PREFIX}userData`)).toBeNull();
    expect(dialogs().map(({ title, info, buttons }) => ({ title, info, buttons }))).toEqual([
      { title: '提示', info: '登录已过期', buttons: ['去登录', '取消'] },
    ]);
    press('取消');
    expect(api.alertLock).toBe(false);
    expect(openPage).not.toHaveBeenCalled();

    await api.getProfile(() => {});
    press('去登录');
    expect(openPage).toHaveBeenCalledWith('http://localhost:3000/view/passport/login.html');
  });

  // Same buttons as for 20001, but the record survives, so the chosen area 2 is not lost to a
  // guest who is asked to log in.
  it('keeps the stored user for 30100 and offers the login', async () => {
    storeUser({ dbArea: 2 });
    replies.push(reply({ code: 30100, message: '请先登录' }));
    await client().getProfile(() => {});
    expect(localStorage.getItem(`${PREFIX}userData`)).not.toBeNull();
    expect(dialogs()[0].buttons).toEqual(['去登录', '取消']);
  });

  // JSON.stringify leaves out an undefined member, so the second row sends a reply with no url at
  // all, while the third sends an empty one.
  const updates: [name: string, url: unknown, opened: string[]][] = [
    ['with an address opens it outside the app', 'https://get.example/app', ['https://get.example/app']],
    ['without an address opens nothing', undefined, []],
    ['with an empty address opens nothing', '', []],
  ];

  it.each(updates)('20010 %s', async (_name, url, opened) => {
    const open = vi.spyOn(device, 'openSystemBrowser').mockImplementation(() => {});
    replies.push(reply({ code: 20010, message: '请更新', url }));
    const api = client();
    await api.getMonster({ id: 1 }, () => {});
    expect(dialogs()[0].buttons).toEqual(['前往更新']);
    // The only button must close the dialog and release the lock even when there is no address to
    // open; otherwise later error messages would stay hidden.
    press('前往更新');
    expect(dialogs()).toHaveLength(0);
    expect(api.alertLock).toBe(false);
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});

describe('failed requests', () => {
  // The third value is the status given to `error`. '[1,2]' is valid JSON but counts as
  // 'parsererror' because a reply has to be an object, while the 502 stays 'error' although its
  // body does not parse either.
  const failures: [name: string, answer: () => Promise<Response>, status: string][] = [
    ['an HTTP error', reply('<h1>gone</h1>', 502), 'error'],
    ['a reply that does not parse', reply('<html>'), 'parsererror'],
    ['a reply that parses but is not an object', reply('[1,2]'), 'parsererror'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
  ];

  /** Lets the request run up to the point where it waits for the player. */
  async function settle(): Promise<void> {
    // Awaiting the request itself would hang, since its promise settles only after a button is
    // pressed; waiting for the dialog finds the point where the player can act.
    await vi.waitFor(() => expect(document.querySelector('.zq-dialog')).not.toBeNull());
  }

  it.each(failures)(
    '%s: one readable dialog with the report collapsed; closing it gives error, then complete',
    async (_name, answer, status) => {
      replies.push(answer);
      const calls = spies();
      // Kept without await, because the button that lets it finish is pressed further down.
      const done = client().getMonster({ id: 7 }, calls);
      await settle();
      const [dialog] = dialogs();
      expect(dialogs()).toHaveLength(1);
      expect([dialog.title, dialog.info, dialog.buttons]).toEqual([
        '错误',
        '网络连接失败，请检查网络后重试。',
        ['取 消', '重 试'],
      ]);
      const detail = dialog.root.querySelector('details');
      expect(detail?.open).toBe(false);
      expect(detail?.querySelector('summary')?.textContent).toBe('技术详情');
      // The report is JSON with the keys '0', '1' and '2', holding the request, the status and the
      // error text: the same three values `error` receives, as compared below.
      const values = JSON.parse(detail?.querySelector('pre')?.textContent ?? '');
      expect(Object.keys(values)).toEqual(['0', '1', '2']);
      expect(values['1']).toBe(status);
      // the reported address carries no signed query (it would hold the token)
      expect(values['0'].url).toBe(`http://${window.location.host}/api/monster/item`);
      // While the dialog is open the outcome is undecided, since a retry could still succeed, so
      // neither `error` nor `complete` has run.
      expect(calls.calls).toEqual(['before']);

      press('取 消');
      await done;
      expect(calls.calls).toEqual(['before', 'error', 'complete']);
      const [request, errorStatus, errorText] = calls.error.mock.calls[0] as unknown as [
        { url: string },
        string,
        string,
      ];
      expect([request.url, errorStatus, errorText]).toEqual([values['0'].url, status, values['2']]);
      expect(dialogs()).toHaveLength(0);
    },
  );

  it('tries again with the same operation and data, newly signed, and hands the new outcome to the caller', async () => {
    replies.push(() => Promise.reject(new TypeError('Failed to fetch')), reply(OK));
    const calls = spies();
    const done = client().getMonster({ id: 7 }, calls);
    await settle();
    press('重 试');
    await done;
    // `before` runs once although two requests are sent, and the first failure does not reach
    // `error`: the caller sees one call with one final outcome.
    expect(calls.calls).toEqual(['before', 'success', 'complete']);
    expect(sent.map((r) => [r.url.pathname, r.data])).toEqual([
      ['/api/monster/item', '{"id":7}'],
      ['/api/monster/item', '{"id":7}'],
    ]);
    // The retry may fall in the same second as the first attempt, so the two signatures are not
    // compared; the second is verified against its own time instead.
    const [first, second] = sent.map((r) => r.url.searchParams);
    expect(verifyDigest('android', '{"id":7}', SECRET, second.get('time') ?? '', second.get('sign') ?? '')).toBe(true);
    expect(first.get('appid')).toBe('android');
  });

  it('gathers failures that come while its dialog is open, and answers for them all', async () => {
    const down = () => Promise.reject(new TypeError('Failed to fetch'));
    replies.push(down, down);
    const api = client();
    const first = spies();
    const second = spies();
    const done = [api.getMonster({ id: 1 }, first), api.getItem({ id: 2 }, second)];
    // Both requests must have left before the dialog is handled, or the second might still be on
    // its way when the button is pressed.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await settle();
    // The dialog opens on the first failure and its report grows as others join. Waiting for the
    // second path makes sure that the press answers for both.
    await vi.waitFor(() => expect(dialogs()[0].root.querySelector('pre')?.textContent).toContain('item/item'));
    expect(dialogs()).toHaveLength(1);
    press('重 试');
    await Promise.all(done);
    // One press repeats both requests in their original order, giving four entries for two calls.
    expect(sent.map((r) => r.url.pathname)).toEqual([
      '/api/monster/item',
      '/api/item/item',
      '/api/monster/item',
      '/api/item/item',
    ]);
    expect([first.calls, second.calls]).toEqual([
      ['before', 'success', 'complete'],
      ['before', 'success', 'complete'],
    ]);
  });

  it('in dev mode writes the report to the log, and the dialog carries none', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    replies.push(reply('', 500));
    const calls = spies();
    const done = client({ mode: 'dev' }).getMonster({ id: 7 }, calls);
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    // The report goes to one place or the other: in dev mode the log has it, so the dialog has no
    // details element.
    expect(dialogs()[0].root.querySelector('details')).toBeNull();
    press('取 消');
    await done;
    expect(calls.calls).toEqual(['before', 'error', 'complete']);
  });

  // The fallback works text by text: only `detail` is missing here, so it alone comes from the
  // built-in words and the other four stay Korean.
  it("speaks the page's language, falling back per text where a stored document lacks one", () => {
    expect(
      failureWords({ dialog: { error: '오류', no: '취소', connectionFailed: '연결 실패', retry: '다시 시도' } }),
    ).toEqual({ title: '오류', text: '연결 실패', retry: '다시 시도', close: '취소', detail: '技术详情' });
  });
});

describe('offline reading', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  // Passing a store lets several clients share the kept replies; without one each call gets its
  // own empty store.
  function keptClient(store = memoryReplyStore(), settings: Partial<QVApiSettings> = {}) {
    return { store, api: client({ replies: store, ...settings }) };
  }

  it('answers a read that cannot travel from its kept reply, with the offline sign and its age', async () => {
    // Only Date is faked, so the test can move the clock while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-25T08:00:00Z') });
    const { api } = keptClient(memoryReplyStore(), { db: 2 });
    const first = spies();
    await api.getMonster({ id: 7 }, first);
    // five minutes on: another signature and time, the same reading
    vi.setSystemTime(new Date('2026-12-25T08:05:30Z'));
    replies.push(offline);
    const again = spies();
    await api.getMonster({ id: 7 }, again);
    vi.useRealTimers();
    expect(again.calls).toEqual(['before', 'success', 'complete']);
    expect(again.success.mock.calls[0][0]).toEqual(OK);
    // The signatures differ, yet the kept reply was found, so neither signature nor time can be
    // part of what identifies a reading.
    expect(sent[0].url.searchParams.get('sign')).not.toBe(sent[1].url.searchParams.get('sign'));
    expect(dialogs()).toHaveLength(0);
    // From 08:00:00 to 08:05:30 is five and a half minutes; the age is shown in whole minutes,
    // rounded down to 5.
    expect(document.getElementById('offline_marker')?.textContent).toBe('离线 · 5分钟前保存的数据');
  });

  // Each row differs in one respect from the kept reading, which was made for id 7 in area 0 by
  // account o-1. A match on any of them would show one player or area the data of another.
  const others: [name: string, change: Partial<QVApiSettings>, id: number][] = [
    ['other data', {}, 8],
    ['another area', { db: 3 }, 7],
    ['another account', { openid: 'o-2' }, 7],
    ['a guest after a member', { openid: '' }, 7],
  ];

  it.each(others)('never answers %s from a kept reply', async (_name, change, id) => {
    const { api } = keptClient(memoryReplyStore(), { db: 0, openid: 'o-1', token: 't-1' });
    await api.getMonster({ id: 7 }, spies());
    // Changes the same client, and with it the same store, so the kept reply is still there and
    // only the match can fail.
    api.setParameter(change);
    replies.push(offline);
    const calls = spies();
    const done = api.getMonster({ id }, calls);
    // The failure dialog is the sign that no kept reply was used; an answer from the store would
    // have opened none.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(calls.success).not.toHaveBeenCalled();
    press('取 消');
    await done;
  });

  it('keeps only the game data: no account reply, no write', async () => {
    const { api, store } = keptClient();
    await api.getProfile(spies());
    await api.postComment({ id: 3, detail: 'hi' }, spies());
    await api.getMapList({ page: 1 }, spies());
    expect(store.keys().map((key) => key.split('\u0001')[0])).toEqual(['map/list']);
  });

  it("forgets every account's kept replies at logout and keeps the guest's", async () => {
    const store = memoryReplyStore();
    await client({ replies: store }).getMapList({ page: 1 }, spies());
    const member = client({ replies: store, openid: 'o-1', token: 't-1' });
    await member.getMapList({ page: 1 }, spies());
    expect(store.keys()).toHaveLength(2);
    member.clearUser();
    // clearUser is not awaited and the store is emptied in the background, so the count is polled.
    await vi.waitFor(() => expect(store.keys()).toHaveLength(1));
    // The third part of a key names the account, with 'guest' standing for a client without an
    // openid.
    expect(store.keys()[0].split('\u0001')[2]).toBe('guest');
  });

  it('refuses a write without a connection: nothing is sent or kept, the dialog says so, then error and complete', async () => {
    // onLine is a getter, so it is the getter that is spied on. The refusal has to come before
    // fetch, as the empty `sent` shows below.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const calls = spies();
    const done = keptClient().api.postExchangePrice({ json: '[]' }, calls);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(sent).toHaveLength(0);
    expect(dialogs()[0].info).toBe(OFFLINE_WORDS.writeRefused);
    press('确 定');
    await done;
    expect(calls.calls).toEqual(['before', 'error', 'complete']);
  });
});

describe('background requests', () => {
  it('hands a failed transport and an offline write to `error` without a dialog', async () => {
    replies.push(() => Promise.reject(new TypeError('Failed to fetch')));
    const calls = spies();
    // Awaited directly: in the background a failure opens no dialog, so there is no button to wait
    // for. The same spies serve both calls, and `calls` therefore lists the two sequences one
    // after the other.
    await client().getPlayerData({}, { ...calls, background: true });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await client().putPlayerData({ list: [] }, { ...calls, background: true });
    expect(calls.calls).toEqual(['before', 'error', 'complete', 'before', 'error', 'complete']);
    // Only the first request reached fetch; the offline write was refused before it was sent.
    expect(sent).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  const refusals: [name: string, code: number, dialog: boolean][] = [
    ['a limit', 42900, false],
    ['an outage', 50300, false],
    ['a refused size, which the player must hear of', 40010, true],
    ['an ended login, which the player must act on', 20001, true],
  ];

  // `refused` gets the reply itself, and `error` stays silent because the service did answer.
  // Being in the background hides the dialog for a limit or an outage, but not where waiting would
  // solve nothing.
  it.each(refusals)('gives %s to `refused`, with a dialog only where the player must act', async (_, code, dialog) => {
    replies.push(reply({ code, status: 'fail', message: '不行' }));
    const refused = vi.fn();
    const calls = spies();
    await client().putPlayerData({ list: [] }, { ...calls, background: true, refused });
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ code }));
    expect(calls.calls).toEqual(['before', 'complete']);
    expect(dialogs().length).toBe(dialog ? 1 : 0);
  });

  it('tells listeners after each successful reply, whoever asked', async () => {
    const api = client();
    const answered = vi.fn();
    // onAnswer returns the function that ends the subscription.
    const stop = api.onAnswer(answered);
    replies.push(reply({ code: 50300, message: '' }), reply(OK));
    await api.getMonster({ id: 1 }, () => {});
    await api.getMonster({ id: 1 }, () => {});
    stop();
    await api.getMonster({ id: 1 }, () => {});
    // Of three requests the first is refused and the third comes after `stop`, so only the second
    // is counted.
    expect(answered).toHaveBeenCalledOnce();
  });
});
