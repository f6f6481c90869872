import { logFailure } from '../../core/debug-log';

/**
 * Registers the offline worker and hands it the files this page has loaded so far: the
 * worker starts after the first load, so without this the first visit would leave the
 * page's scripts, styles and art uncached.
 */
export async function registerServiceWorker(win: Window = window): Promise<void> {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  try {
    await container.register(new URL('sw.js', win.document.baseURI), { scope: './' });
    const registration = await container.ready;
    const urls = win.performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => {
        const url = new URL(u);
        return url.origin === win.location.origin && !url.pathname.includes('/v1/');
      });
    registration.active?.postMessage({ type: 'cache', urls });
  } catch (error) {
    logFailure('could not start the offline worker: ', error);
  }
}
