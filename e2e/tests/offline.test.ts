/*
 * Drives a real browser through three loads of the app to check what its service worker keeps. The
 * first load fills the cache, the second is watched to see which paths still go to the network,
 * and the third runs with the context offline. Page errors gathered across all three must stay
 * empty.
 */
import type { Request, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

describe('the offline worker', () => {
  it('keeps the build after the first start, fetches only the page and manifest again, and starts offline', async () => {
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(run.server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('trundlet-files');
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(kept.some((p) => /^\/bundle\/index-.+\.js$/.test(p))).toBe(true);
    expect(kept).toContain('/assets/pets/rig2/rig_manifest.json');

    // A second start: what reaches the network is the page, the manifest and the account
    // calls; every built file comes from the worker's copy.
    const fromNetwork: string[] = [];
    const track = (request: Request) => {
      const url = new URL(request.url());
      if (url.origin === run.server.url) fromNetwork.push(url.pathname);
    };
    // The two listeners split the traffic so that no request is counted twice: this one takes what
    // the worker itself fetches, and byPage takes the page's responses that did not come through
    // the worker.
    const byWorker = (r: Request) => {
      if (r.serviceWorker()) track(r);
    };
    const byPage = (r: Response) => {
      if (!r.fromServiceWorker()) track(r.request());
    };
    context.on('request', byWorker);
    page.on('response', byPage);
    await page.reload();
    await expect.poll(() => page.locator('#root h1').count()).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    context.off('request', byWorker);
    page.off('response', byPage);
    // The set folds repeats together. For example '/', '/manifest.webmanifest' and '/v1/config'
    // shrink to nothing, while one bundle path left over fails the test.
    const files = new Set(fromNetwork.filter((p) => !p.startsWith('/v1/')));
    expect(files).toContain('/');
    files.delete('/');
    files.delete('/manifest.webmanifest');
    expect([...files]).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#root h1').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
