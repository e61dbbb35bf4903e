// The start-up page: stores the URL set and the language document, then hands
// over to the home screen. It shows nothing unless the debug switch is on, or
// no language file at all could be loaded.
import './theme-start';
import { config } from './config';
import { activateWaitingBuild, registerServiceWorker, SERVICE_WORKER_FILE } from './lib/service-worker';
import {
  asksForArea,
  buildUrlSet,
  chooseLanguage,
  createTrace,
  deviceLanguage,
  getLanguage,
  handOverAddress,
  MISSING_DEFAULT_LANGUAGE,
} from './lib/startup';
import { STORE_KEYS } from './lib/store-keys';
import { saveUser } from './lib/user-record';
import { WebApp } from './plugins/web-app';

const debug = config.debug === true;

async function fetchJson(path: string): Promise<unknown> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

/** The page's own three-language message with a retry, since there are no texts to show it with. */
function showLanguageFailure(): void {
  const box = document.getElementById('startup_failed');
  if (!box) return;
  box.hidden = false;
  document.getElementById('startup_retry')?.addEventListener('click', () => window.location.reload(), { once: true });
}

/** Asks once for the server area, with each area named in its own language; resolves to the chosen index. */
function chooseArea(): Promise<number> {
  const box = document.getElementById('startup_area');
  if (!box) return Promise.resolve(0);
  box.hidden = false;
  box.querySelector('button')?.focus();
  return new Promise((resolve) => {
    box.addEventListener('click', (event) => {
      const button = (event.target as Element).closest<HTMLButtonElement>('button[data-area]');
      if (!button) return;
      box.hidden = true;
      resolve(Number(button.dataset.area));
    });
  });
}

async function start(): Promise<void> {
  const app = new WebApp({ storagePrefix: config.storagePrefix });
  const trace = createTrace(document.getElementById('system'), debug);
  trace.system(navigator.userAgent, window.location);
  trace.entry('Init', 'Start');

  const url = buildUrlSet(window.location.href);
  app.setLocalStorage(STORE_KEYS.url, url);
  trace.entry('Url', JSON.stringify(url));

  let record = app.getLocalStorage(STORE_KEYS.userData);
  if (asksForArea(record, deviceLanguage())) {
    // kept as the area switch keeps it, so every later start and page finds it
    saveUser(config.storagePrefix, { dbArea: await chooseArea() });
    record = app.getLocalStorage(STORE_KEYS.userData);
  }
  trace.entry('userData', JSON.stringify(record));

  const name = chooseLanguage(record, deviceLanguage());
  trace.entry('Language', name);

  const loaded = await getLanguage(name, {
    fetchJson,
    now: () => Date.now(),
    // the retry with the default language gets its own entry
    onRequest: (tried, path) => {
      if (tried !== name) trace.entry('Language', tried);
      trace.entry('LanguageFilePath', path);
    },
  });
  if (!loaded) {
    trace.entry('提示', MISSING_DEFAULT_LANGUAGE);
    showLanguageFailure();
    return;
  }
  app.setLocalStorage(STORE_KEYS.language, loaded.document);

  // a build installed since the last start takes over before any screen is shown
  await activateWaitingBuild(await registerServiceWorker(`./${SERVICE_WORKER_FILE}`));
  const next = handOverAddress(window.location.href, url);
  if (!debug) {
    window.location.replace(next);
    return;
  }
  const link = document.createElement('a');
  link.href = next;
  link.textContent = next;
  trace.entry('Finish', link);
}

void start();
