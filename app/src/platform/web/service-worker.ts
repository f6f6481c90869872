import { logFailure } from '../../core/debug-log';

/**
 * Registers the offline worker once the page has loaded and the phone is idle, so that the
 * worker's first fetch of the build's files never competes with the first start. The
 * worker lists every file of its build and fetches what the browser does not hold yet.
 */
export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    container
      .register(new URL('sw.js', win.document.baseURI), { scope: './', updateViaCache: 'none' })
      .catch((error: unknown) => logFailure('could not start the offline worker: ', error));
  };
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(register)
      : win.setTimeout(register, 0);
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
