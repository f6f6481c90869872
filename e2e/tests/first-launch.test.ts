import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, openApp, returnToApp } from '../support/app';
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

describe('a first launch', () => {
  it('welcomes, offers step access once, counts the steps that arrive and spends them on care', async () => {
    const { context, page, errors } = await openApp(browser, server.url);

    // The welcome page comes first; the step-access offer follows it once.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'OK' }).click({ timeout: 10_000 });
    const nudge = page.getByText('Allow step access');
    await expect.poll(() => nudge.count()).toBe(1);

    // Access granted in the store's own settings is noticed when the user comes back.
    await demo(page, async (d) => {
      await d.setState({ permission: 'granted' });
      await d.addSteps(4200);
      await d.addDistance(3100);
    });
    await returnToApp(page);
    await expect.poll(() => page.getByText(/4,?200\s*\/\s*8,?000/).count()).toBe(1);
    await expect.poll(() => nudge.count()).toBe(0);

    // Steps buy care: feeding lifts the wellbeing shown beside the bar.
    const wellbeing = page.getByText(/^\d+%$/).first();
    const before = Number((await wellbeing.innerText()).replace('%', ''));
    await page.getByRole('button', { name: /Feed/ }).click();
    await expect
      .poll(async () => Number((await wellbeing.innerText()).replace('%', '')))
      .toBeGreaterThan(before);

    // What was played is still there after a reload.
    await page.reload();
    await expect.poll(() => page.getByText(/4,?200\s*\/\s*8,?000/).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'OK' }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
