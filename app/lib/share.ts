// The addresses that share buttons send and that open what was shared, and the buttons' words.
// The sending itself (lib/share-sheet) comes with the first tap on a share button.

export interface ShareWords {
  /** The share buttons' name ("分享"). */
  button: string;
  /** The tip once the address is copied. */
  copied: string;
  /** Above the address shown to copy by hand. */
  copyThis: string;
}

export const SHARE_WORDS: ShareWords = {
  button: '分享',
  copied: '链接已复制，可以发给好友了',
  copyThis: '复制下面的地址发给好友：',
};

/** The share texts of a language document, each falling back to the built-in one. */
export function shareWords(language: { share?: Record<string, string | undefined> }): ShareWords {
  const section = language.share ?? {};
  const words = { ...SHARE_WORDS };
  for (const key of Object.keys(words) as (keyof ShareWords)[]) if (section[key]) words[key] = String(section[key]);
  return words;
}

/** What a screen's page share button sends: by default the address as it stands. */
let pageAddress: () => string = () => window.location.href;

/** Lets a screen say what its address is when shared (a list: with its filters as they stand now). */
export function setPageAddress(provider: () => string): void {
  pageAddress = provider;
}

export function currentPageAddress(): string {
  return pageAddress();
}

/** The address with these fields as its "#!key=value&…" fragment, empty ones left out, in place of any fragment. */
export function fragmentAddress(href: string, fields: Record<string, unknown>): string {
  const url = new URL(href);
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      if (one === undefined || one === null || String(one) === '') continue;
      params.append(key, String(one));
    }
  }
  const text = params.toString();
  url.hash = text ? `!${text}` : '';
  return url.href;
}

/** The query parameter that names a shared detail, as "monster-12" or "item-501". */
const DETAIL_PARAMETER = 'detail';

/** The page's own address with one detail named in its query, so that opening it shows that detail. */
export function detailAddress(pageHref: string, kind: 'monster' | 'item', id: string | number): string {
  const url = new URL(pageHref);
  url.searchParams.set(DETAIL_PARAMETER, `${kind}-${id}`);
  return url.href;
}

/** The detail a shared address names, if any: a monster or item id of digits only. */
export function sharedDetail(pageHref: string): { kind: 'monster' | 'item'; id: string } | null {
  const named = /^(monster|item)-(\d{1,12})$/.exec(new URL(pageHref).searchParams.get(DETAIL_PARAMETER) ?? '');
  return named ? { kind: named[1] as 'monster' | 'item', id: named[2] } : null;
}
