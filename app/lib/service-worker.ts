// The service worker keeps every page of the build readable offline. A new build
// installs beside the running one and waits; only the start-up page lets it take
// over, so a player never runs a screen of one build with the files of another.
import { isNativeShell } from './device';
import { log } from './log';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the worker (browser builds only: the native shell serves the files itself); null where none runs.
 * Some hosts never settle the registration, so after `timeoutMs` it gives up waiting: start-up must not hang on it.
 */
export function registerServiceWorker(
  scriptUrl: string,
  {
    nav = navigator,
    native = isNativeShell(),
    // the dev server serves sources, which a worker would pin to one version
    dev = import.meta.env.DEV,
    timeoutMs = 2000,
  }: { nav?: Navigator; native?: boolean; dev?: boolean; timeoutMs?: number } = {},
): Promise<ServiceWorkerRegistration | null> {
  if (native || dev || !('serviceWorker' in nav)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    nav.serviceWorker.register(scriptUrl).then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // an address without a secure origin, or storage turned off: the app works, only not offline
        log.warn('service worker not registered', error);
        resolve(null);
      },
    );
  });
}

/**
 * At start-up, a build that finished installing takes over before the first screen loads.
 * Resolves true when a new build was activated, false when there was none (or it did not answer in time).
 */
export function activateWaitingBuild(
  registration: ServiceWorkerRegistration | null,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  timeoutMs = 3000,
): Promise<boolean> {
  const waiting = registration?.waiting;
  if (!waiting || !container) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}
