import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

const opened = (page: Page) => page.locator('[aria-modal="true"]').count();
const onApp = (page: Page, url: string) =>
  page.evaluate(() => location.href).then((href) => href.startsWith(url));

/** The system Back: one step back in the session history, as Android's gesture takes. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

describe('the system Back', () => {
  it('closes the legal text, a pushed page, a sheet and a dialog, and never leaves the app from them', async () => {
    const url = run.server.url;
    const { context, page, errors } = await openApp(run.browser, url);

    // A legal text read from the welcome: Back returns to the welcome, and the welcome stays.
    await page.getByRole('button', { name: 'Terms of use' }).click();
    await page.getByRole('heading', { name: 'Terms of use' }).first().waitFor();
    await back(page);
    await expect.poll(() => page.getByRole('heading', { name: 'Terms of use' }).count()).toBe(0);
    expect(await page.getByRole('checkbox').count()).toBe(2);
    await back(page);
    await page.waitForTimeout(300);
    expect(await onApp(page, url)).toBe(true);
    expect(await page.getByRole('checkbox').count()).toBe(2);

    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Got it, let us start' }).click();
    await expect.poll(() => opened(page)).toBe(0);

    // A sheet: a help text over the home.
    await page.getByRole('button', { name: '? Steps' }).first().click();
    await expect.poll(() => opened(page)).toBe(1);
    await back(page);
    await expect.poll(() => opened(page)).toBe(0);
    expect(await onApp(page, url)).toBe(true);

    // A dialog: choosing the challenge closes as its cancel does, and nothing starts.
    await page.getByRole('button', { name: 'Goals' }).click();
    await page.getByRole('button', { name: 'Switch to challenge mode' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(1);
    await back(page);
    await expect.poll(() => opened(page)).toBe(0);
    expect(await page.getByRole('button', { name: 'Switch to challenge mode' }).count()).toBe(1);

    // A pushed page and a page pushed over it close one per Back; the tabs stay.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Advanced/ }).click();
    await page.getByRole('heading', { name: 'Advanced' }).waitFor();
    await back(page);
    await expect.poll(() => opened(page)).toBe(0);
    expect(await page.getByRole('button', { name: /^Data/ }).isVisible()).toBe(true);

    await page.getByRole('button', { name: /^Data/ }).click();
    await page.getByRole('heading', { name: 'Data', exact: true }).waitFor();
    // Its own back button steps the history back too, so a later Back still goes one page.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => opened(page)).toBe(0);
    await page.getByRole('button', { name: /^Advanced/ }).click();
    await page.getByRole('heading', { name: 'Advanced' }).waitFor();
    await back(page);
    await expect.poll(() => opened(page)).toBe(0);
    expect(await onApp(page, url)).toBe(true);

    // A reload on a pushed page comes back to the tabs, and Back from there opens nothing.
    await page.getByRole('button', { name: /^Data/ }).click();
    await page.getByRole('heading', { name: 'Data', exact: true }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    await page.waitForTimeout(500);
    expect(await opened(page)).toBe(0);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('trundlet');

    expect(errors).toEqual([]);
    await context.close();
  });
});
