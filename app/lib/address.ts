// The page address: query parameters, fragment parameters and the whole text.
// Links may write their fragment as "#!key=value&…"; that form reads like "#key=value&…".

export interface PageAddress {
  /** A query parameter, or null when absent. */
  query(name: string): string | null;
  /** A fragment parameter, or null when absent. */
  fragment(name: string): string | null;
  /** Every fragment parameter; a repeated key keeps its last value. */
  fragments: Record<string, string>;
  /** The whole address as parsed (with a leading "#!" read as "#"). */
  source: string;
}

export function parseAddress(href: string): PageAddress {
  const hashAt = href.indexOf('#');
  const source =
    hashAt >= 0 && href.startsWith('#!', hashAt) ? href.slice(0, hashAt + 1) + href.slice(hashAt + 2) : href;
  const fragmentAt = source.indexOf('#');
  const beforeFragment = fragmentAt >= 0 ? source.slice(0, fragmentAt) : source;
  const queryAt = beforeFragment.indexOf('?');
  const query = new URLSearchParams(queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '');
  const fragment = new URLSearchParams(fragmentAt >= 0 ? source.slice(fragmentAt + 1) : '');
  const fragments = Object.fromEntries(fragment.entries());
  return {
    query: (name) => query.get(name),
    fragment: (name) => fragment.get(name),
    fragments,
    source,
  };
}
