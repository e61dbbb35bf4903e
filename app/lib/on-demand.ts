// Code that only a tap or a focus needs is fetched then, not at the page's start. Uses that come
// before it has arrived wait for the one fetch and then run in their order, so no tap is lost; a
// fetch that failed (the connection dropped) is told once per use and tried again by the next one.
import { log } from './log';

export type OnDemand<T> = (use: (module: T) => void) => void;

export function onDemand<T>(load: () => Promise<T>, failed: (error: unknown) => void): OnDemand<T> {
  let pending: Promise<T> | null = null;
  return (use) => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    pending
      .then(use, (error: unknown) => {
        log.error('code for this action could not be fetched', error);
        failed(error);
      })
      .catch((error: unknown) => log.error('the action failed', error));
  };
}
