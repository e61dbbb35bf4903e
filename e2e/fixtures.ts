// The journeys' shared helpers: open a screen, and read what the service received.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { type CspViolation, recordCspViolations } from './csp';

export interface RecordedRequest {
  path: string;
  query: URLSearchParams;
  /** The parsed "data" parameter, from the query (GET) or the form body (POST). */
  data: unknown;
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      const body = request.postData();
      const text = url.searchParams.get('data') ?? (body ? new URLSearchParams(body).get('data') : null);
      this.requests.push({
        path: url.pathname.slice('/api/'.length),
        query: url.searchParams,
        data: text === null ? undefined : JSON.parse(text),
      });
    });
  }

  /** The latest request to `path`, e.g. "monster/list". */
  last(path: string): RecordedRequest {
    const found = this.requests.filter((r) => r.path === path).at(-1);
    if (!found) throw new Error(`no request to ${path} was sent`);
    return found;
  }

  all(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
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
    await use(new Recorder(page));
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
