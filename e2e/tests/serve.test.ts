import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../support/browser';
import { startServer, type RunningServer } from '../support/server';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('one origin for the app and its account server', () => {
  it('serves the built app and the configuration from the same server', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await expect.poll(() => page.title()).toBe('Trundlet');
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    const config = await page.evaluate(async () => (await fetch('/v1/config')).json());
    expect(config).toMatchObject({ version: expect.any(Number), values: expect.any(Object) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
