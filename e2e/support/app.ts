import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * A fresh phone-sized browser profile on the app with the demo health store, once the app
 * has drawn its welcome: the page's still first frame stands until then, past the load event.
 * `initScript` runs in every page before the app does.
 */
export async function openApp(
  browser: Browser,
  url: string,
  options: { geolocation?: { latitude: number; longitude: number }; initScript?: string } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${url}/?health=demo`);
  await page.getByRole('checkbox').first().waitFor();
  return { context, page, errors };
}

/** The page going to the background and coming back, as a phone does when the user returns. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
  });
}

export interface DemoStore {
  addSteps(count: number): Promise<void>;
  addDistance(metres: number): Promise<void>;
  setState(settings: { status?: string; permission?: string }): Promise<unknown>;
}

/** Calls the in-page demo health store. */
export async function demo(page: Page, call: (d: DemoStore) => Promise<unknown>): Promise<void> {
  await page.waitForFunction(() => 'trundletDemo' in window);
  await page.evaluate(`(${call.toString()})(window.trundletDemo)`);
}
