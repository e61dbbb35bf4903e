// Imported first by every page, so that a pinned colour scheme is on the root
// before anything is drawn (the page's module blocks rendering until it ran).
import { applyTheme, storedTheme } from './lib/theme';

applyTheme(storedTheme());
