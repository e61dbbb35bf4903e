// The `tfMarkup` filter: service markup in a template, through the sanitiser. Only the pages whose
// templates use it import this module, so that the sanitiser's library stays off every other start.
import { sanitizeMarkup } from './sanitize';
import { escapeText, registerFilters, safe } from './template';

registerFilters({
  tfMarkup: (text) => safe(typeof text === 'string' ? sanitizeMarkup(text) : escapeText(text ?? '')),
});
