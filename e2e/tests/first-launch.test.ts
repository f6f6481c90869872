import { describe, expect, it } from 'vitest';
import { demo, openApp, returnToApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

describe('a first launch', () => {
  it('welcomes, asks for step access once, counts the steps that arrive and spends them on care', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await demo(page, async (d) => {
      await d.addSteps(4200);
      await d.addDistance(3100);
    });

    // The welcome asks for both agreements before it lets the player in.
    const start = page.getByRole('button', { name: 'Got it, let us start' });
    await expect.poll(() => start.isDisabled()).toBe(true);
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await start.click();

    // Step access is offered once, after the welcome; allowing it brings today's steps in.
    await page.getByRole('button', { name: 'Allow', exact: true }).click({ timeout: 10_000 });
    const steps = page.getByText(/4,?200\s*\/\s*8,?000/).filter({ visible: true });
    await expect.poll(() => steps.count()).toBe(1);
    expect(await page.getByText('Allow step access').count()).toBe(0);

    // Steps buy care: feeding lifts the wellbeing shown beside the bar.
    const wellbeing = page.getByText(/^\d+%$/).first();
    const before = Number((await wellbeing.innerText()).replace('%', ''));
    await page.getByRole('button', { name: /Feed/ }).click();
    await expect
      .poll(async () => Number((await wellbeing.innerText()).replace('%', '')))
      .toBeGreaterThan(before);

    // New steps show up when the player comes back to the app.
    await demo(page, (d) => d.addSteps(800));
    await returnToApp(page);
    await expect
      .poll(() =>
        page
          .getByText(/5,?000\s*\/\s*8,?000/)
          .filter({ visible: true })
          .count(),
      )
      .toBe(1);

    // The whole app switches to Russian from the settings.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Advanced').click();
    await page.getByRole('button', { name: 'Русский' }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Дом' }).count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'Home' }).count()).toBe(0);

    // What was played is still there after a reload, and the welcome is not shown again.
    await page.reload();
    await expect
      .poll(() =>
        page
          .getByText(/5,?000\s*\/\s*8,?000/)
          .filter({ visible: true })
          .count(),
      )
      .toBe(1);
    expect(await page.getByRole('checkbox').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
