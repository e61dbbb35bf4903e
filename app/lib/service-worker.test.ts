/*
 * Runs both start-up functions against a fake container, with no real worker or browser
 * registration. Outcomes are read from the resolved value, because failures and timeouts must come
 * back as null or false and not as a rejection. Cases that depend on the time limit pass 10 ms, so
 * they end quickly.
 */
import { describe, expect, it, vi } from 'vitest';
import { activateWaitingBuild, registerServiceWorker } from './service-worker';

function fakeContainer() {
  // A real EventTarget delivers controllerchange to the listener that the code adds itself; only
  // register is mocked.
  const target = new EventTarget();
  return Object.assign(target, { register: vi.fn() }) as unknown as ServiceWorkerContainer & {
    register: ReturnType<typeof vi.fn>;
  };
}

describe('the service worker at start-up', () => {
  it('activates a waiting build and resolves once it controls the page', async () => {
    const container = fakeContainer();
    // The event fires synchronously inside postMessage, so the listener must already be attached
    // when the message goes out. Attached later, it would miss the event and the call would
    // resolve false after 3000 ms.
    const postMessage = vi.fn(() => container.dispatchEvent(new Event('controllerchange')));
    const registration = { waiting: { postMessage } } as unknown as ServiceWorkerRegistration;
    await expect(activateWaitingBuild(registration, container)).resolves.toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it.each([
    ['no registration', null],
    ['nothing waiting', { waiting: null }],
  ])('goes on at once with %s', async (_, registration) => {
    await expect(activateWaitingBuild(registration as ServiceWorkerRegistration | null, fakeContainer())).resolves.toBe(
      false,
    );
  });

  it('gives up on a waiting build that never takes over', async () => {
    const registration = { waiting: { postMessage: vi.fn() } } as unknown as ServiceWorkerRegistration;
    await expect(activateWaitingBuild(registration, fakeContainer(), 10)).resolves.toBe(false);
  });

  it('registers in a browser build, and never hangs start-up on a registration that does not settle', async () => {
    const container = fakeContainer();
    const nav = { serviceWorker: container } as unknown as Navigator;
    const registration = { scope: '/' };
    container.register.mockResolvedValueOnce(registration);
    await expect(registerServiceWorker('./sw.js', { nav, native: false, dev: false })).resolves.toBe(registration);
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    // This promise never settles, so only the 10 ms timer can resolve the call.
    container.register.mockReturnValueOnce(new Promise(() => {}));
    await expect(
      registerServiceWorker('./sw.js', { nav, native: false, dev: false, timeoutMs: 10 }),
    ).resolves.toBeNull();
    container.register.mockRejectedValueOnce(new Error('insecure origin'));
    await expect(registerServiceWorker('./sw.js', { nav, native: false, dev: false })).resolves.toBeNull();
  });

  it.each([
    ['inside the native shell', { native: true, dev: false }],
    ['on the dev server', { native: false, dev: true }],
  ])('registers nothing %s', async (_, where) => {
    const container = fakeContainer();
    // The navigator does offer serviceWorker, so null here must come from the native or dev flag
    // and not from missing support.
    const nav = { serviceWorker: container } as unknown as Navigator;
    await expect(registerServiceWorker('./sw.js', { nav, ...where })).resolves.toBeNull();
    expect(container.register).not.toHaveBeenCalled();
  });
});
