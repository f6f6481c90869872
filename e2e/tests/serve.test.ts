/*
 * Loads the built app in a browser, waits for its title and for content in the root element, then
 * reads the configuration from inside the page.
 */
import { describe, expect, it } from 'vitest';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

describe('one origin for the app and its account server', () => {
  it('serves the built app and the configuration from the same server', async () => {
    const page = await run.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(run.server.url);
    await expect.poll(() => page.title()).toBe('Trundlet');
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    // The relative address resolves against the page's own origin, which ties both answers to one
    // server.
    const config = await page.evaluate(async () => (await fetch('/v1/config')).json());
    expect(config).toMatchObject({ version: expect.any(Number), values: expect.any(Object) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
