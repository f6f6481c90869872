import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

async function ledger(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('trundlet.save.v1') ?? '{}').ledger);
}

async function unspent(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Walks' }).click();
  const line = page.getByText(/steps waiting for the dragon/).filter({ visible: true });
  await expect.poll(() => line.count()).toBe(1);
  const text = await line.innerText();
  await page.getByRole('button', { name: 'Home' }).click();
  return text;
}

describe('leaving the app and opening it again', () => {
  it('keeps the unspent steps and the ledger as they were', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await demo(page, async (d) => {
      await d.addSteps(4200);
      await d.addDistance(3100);
    });
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Got it, let us start' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click({ timeout: 10_000 });
    const steps = page.getByText(/4,?200\s*\/\s*8,?000/).filter({ visible: true });
    await expect.poll(() => steps.count()).toBe(1);
    // The debounced save has written today's steps.
    await expect
      .poll(async () => JSON.stringify(await ledger(page)), { timeout: 10_000 })
      .toContain('"steps":4200');
    const before = { unspent: await unspent(page), ledger: await ledger(page) };
    expect(before.unspent).toMatch(/^4,200 /);

    for (let i = 0; i < 3; i++) {
      // Back from the tabs leaves the app for the page opened before it.
      await page.goBack();
      expect(page.url()).not.toContain(run.server.url);
      await page.goto(`${run.server.url}/?health=demo`);
      await expect.poll(() => steps.count()).toBe(1);
      expect({ unspent: await unspent(page), ledger: await ledger(page) }).toEqual(before);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
