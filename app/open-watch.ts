// Opens the watch panel for an item. The panel's code is fetched on the first tap: most visits to
// the screens that offer it never watch anything, and it weighed on every one of their starts.
import { GLOBAL } from './init';
import { log } from './lib/log';
import { escapeText } from './lib/template';
import { failureWords } from './plugins/qv-api';
import { zqDialog } from './plugins/zq-dialog';
import type { WatchedItem } from './shared/watch-panel';

export function openWatch(item: WatchedItem): Promise<void> {
  return import('./watch-page')
    .then(({ pageWatchPanel }) => pageWatchPanel().open(item))
    .catch((error: unknown) => {
      log.error('the watch panel could not be loaded', error);
      const words = failureWords(GLOBAL.language);
      zqDialog({ title: words.title, info: escapeText(words.text) });
    });
}
