// The document title follows the header's page title, in the page's own
// language, with the app's name after it; screens that retitle their header
// later (an article, a tab) are followed too.

const TITLE_SEPARATOR = ' - ';

/** "<header title> - <app name>"; the app name alone when the header is empty or is the app name. */
export function documentTitle(header: string, appName: string): string {
  const title = header.replace(/\s+/g, ' ').trim();
  if (title === '' || title === appName) return appName;
  return appName === '' ? title : `${title}${TITLE_SEPARATOR}${appName}`;
}

/** Keeps document.title in step with the page's first h1; returns the remover. */
export function followHeaderTitle(appName: string, root: Document = document): () => void {
  const header = root.querySelector('h1');
  const update = () => {
    root.title = documentTitle(header?.textContent ?? '', appName);
  };
  update();
  if (!header) return () => {};
  const observer = new MutationObserver(update);
  observer.observe(header, { childList: true, characterData: true, subtree: true });
  return () => observer.disconnect();
}
