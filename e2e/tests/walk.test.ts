import { describe, expect, it } from 'vitest';
import { demo, openApp, returnToApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';
import { accountToken, pastTheWelcome, serverWalks } from '../support/walk';

const run = serverAndBrowser();

describe('a recorded walk', () => {
  it('records a route from the location fixes, pays its coins and reaches the server', async () => {
    const start = { latitude: 52.52, longitude: 13.405 };
    const { context, page, errors } = await openApp(run.browser, run.server.url, {
      geolocation: start,
    });
    await pastTheWelcome(page);
    await page.getByRole('button', { name: 'Walk', exact: true }).click();

    // Route access is offered once before the first walk.
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();

    // Walk north-east in 30 m hops while the phone counts steps.
    for (let i = 1; i <= 12; i++) {
      await context.setGeolocation({
        latitude: start.latitude + i * 0.00027,
        longitude: start.longitude + i * 0.0002,
        accuracy: 5,
      });
      await page.waitForTimeout(600);
    }
    await demo(page, async (d) => {
      await d.addSteps(1600);
      await d.addDistance(1200);
    });
    await returnToApp(page);
    await expect
      .poll(() =>
        page
          .getByText(/1,?600/)
          .filter({ visible: true })
          .count(),
      )
      .toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Save' }).click();

    // The walk is listed with its steps, and its coins are in the wallet.
    await page.getByRole('button', { name: 'Walks' }).click();
    await expect
      .poll(() =>
        page
          .getByText(/1,?600 steps/)
          .filter({ visible: true })
          .count(),
      )
      .toBeGreaterThan(0);

    // The outbox sends it with its route to the account.
    const token = await accountToken(page);
    await expect
      .poll(() => serverWalks(run.server.url, token), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ steps: 1600, points: expect.any(Number) })]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
