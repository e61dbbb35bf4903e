// The journeys' shared helpers: open a screen, and read what the service received.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { type CspViolation, recordCspViolations } from './csp';

export interface RecordedRequest {
  path: string;
  query: URLSearchParams;
  /** The parsed "data" parameter, from the query (GET) or the form body (POST). */
  data: unknown;
}

interface Waiter {
  path: string;
  resolve(request: RecordedRequest): void;
  timer: ReturnType<typeof setTimeout>;
}

/** How long `next` waits by default: a request a tap sends leaves at once, a page load's within seconds. */
const NEXT_TIMEOUT = 10_000;

export class Recorder {
  readonly requests: RecordedRequest[] = [];
  private readonly waiters = new Set<Waiter>();

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      const body = request.postData();
      const text = url.searchParams.get('data') ?? (body ? new URLSearchParams(body).get('data') : null);
      const recorded: RecordedRequest = {
        path: url.pathname.slice('/api/'.length),
        query: url.searchParams,
        data: text === null ? undefined : JSON.parse(text),
      };
      this.requests.push(recorded);
      for (const waiter of this.waiters) {
        if (waiter.path !== recorded.path) continue;
        clearTimeout(waiter.timer);
        this.waiters.delete(waiter);
        waiter.resolve(recorded);
      }
    });
  }

  /**
   * The next request to `path` (e.g. "monster/list") sent after this call. Call it before the tap
   * or navigation that sends the request and await it after: a request is then never missed, nor
   * taken from an earlier action.
   */
  next(path: string, { timeout = NEXT_TIMEOUT }: { timeout?: number } = {}): Promise<RecordedRequest> {
    // made here, so that a timeout points at the journey's line
    const error = new Error(`no request to ${path} was sent within ${timeout} ms`);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        path,
        resolve,
        timer: setTimeout(() => {
          this.waiters.delete(waiter);
          reject(error);
        }, timeout),
      };
      this.waiters.add(waiter);
    });
  }

  /** Every request to `path` so far, oldest first. */
  all(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Drops the waits still open, so that none fails after its journey has ended. */
  close(): void {
    for (const waiter of this.waiters) clearTimeout(waiter.timer);
    this.waiters.clear();
  }
}

/** The names offered under search fields, which the journeys that do not look at them get none of. */
const SUGGESTIONS = '**/api/search/suggest?**';
const NO_SUGGESTIONS = { code: 0, status: 'success', message: '', data: { list: [] } };

export const test = base.extend<{
  recorder: Recorder;
  cspViolations: CspViolation[];
  suggestions: boolean;
  quietSuggestions: undefined;
}>({
  recorder: async ({ page }, use) => {
    const recorder = new Recorder(page);
    await use(recorder);
    recorder.close();
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations = await recordCspViolations(context);
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // a list of names arriving under a field moves the buttons below it, under a tap already aimed
  suggestions: [false, { option: true }],
  quietSuggestions: [
    async ({ context, suggestions }, use) => {
      if (!suggestions) await context.route(SUGGESTIONS, (route) => route.fulfill({ json: NO_SUGGESTIONS }));
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };
