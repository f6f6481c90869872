/*
 * Runs walks through the app's own buttons while the test controls location, network and, in one
 * case, the page's clock. Results are read from three places: the text on screen, the save in
 * localStorage, and the walks the server holds for the account. The cases cover fixes that stop, a
 * walk without route access, an access answer that outlives a reload, and a walk saved while
 * offline.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, returnToApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';
import {
  accountToken,
  countGeolocationCalls,
  geolocationCalls,
  pastTheWelcome,
  serverWalks,
} from '../support/walk';

// Walks as a phone browser records them, against the real server.

const run = serverAndBrowser();
const start = { latitude: 52.52, longitude: 13.405 };

async function openWalk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Walk', exact: true }).click();
}

async function saveWalk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

/**
 * Counts visible elements whose whole text matches, so a hidden copy or a longer sentence
 * containing the words does not count. Callers expect 1 for shown and 0 for absent.
 */
const status = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).count();

describe('a walk in a phone browser', () => {
  it('shows "Signal lost" once the fixes stop, and saves no copy of the last one', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url, {
      geolocation: start,
    });
    await pastTheWelcome(page);
    // From here the page's clock is ours: a minute and a half pass in a moment.
    await page.clock.install();
    await page.reload();
    await openWalk(page);
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // The target must lie ahead of the page's time, hence the extra second. From here page time
    // moves just by the runFor calls, whatever the real delays.
    await page.clock.pauseAt(Date.now() + 1000);

    // A minute on the move, a fix every five seconds.
    for (let i = 1; i <= 12; i++) {
      await context.setGeolocation({
        latitude: start.latitude + i * 0.0002,
        longitude: start.longitude,
        accuracy: 5,
      });
      // This wait is in real time and lets the new position reach the page before its clock moves.
      // Twelve rounds of 5 s make up the minute.
      await page.waitForTimeout(100);
      await page.clock.runFor(5000);
    }
    expect(await status(page, 'Recording')).toBe(1);

    // Then nothing more: within the limit the signal holds, past it it is lost.
    await page.clock.runFor(40_000);
    // The loop's last round already ran 5 s past the final fix, so this check falls at 45 s
    // without one. The next 45 s bring it to 90 s, where the signal must count as lost.
    expect(await status(page, 'Signal lost')).toBe(0);
    await page.clock.runFor(45_000);
    await expect.poll(() => status(page, 'Signal lost')).toBe(1);

    await demo(page, (d) => d.addSteps(300));
    await saveWalk(page);
    await page.clock.runFor(4000); // the save is written a moment after the last change
    const route: { at: string }[] = await page.evaluate(
      () => JSON.parse(localStorage.getItem('trundlet.save.v1') ?? '{}').walks[0].route,
    );
    expect(route.length).toBeGreaterThanOrEqual(12);
    // A last fix saved twice would repeat its time: 13 points with 12 distinct times would fail
    // here.
    expect(new Set(route.map((p) => p.at)).size).toBe(route.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without route access raises no location prompt and watches nothing', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url, {
      initScript: countGeolocationCalls,
    });
    await pastTheWelcome(page);
    await openWalk(page);
    await page.getByRole('button', { name: 'I will do without the map' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect.poll(() => status(page, 'No map — location refused')).toBe(1);
    await demo(page, (d) => d.addSteps(300));
    await returnToApp(page);
    // Leaves real time for a late location request to show up before the recorded calls are read.
    await page.waitForTimeout(2500);
    await saveWalk(page);

    expect(await geolocationCalls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the route-access answer across a reload between two walks', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url, {
      geolocation: start,
      initScript: countGeolocationCalls,
    });
    await pastTheWelcome(page);
    await openWalk(page);
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect.poll(() => status(page, 'Recording')).toBe(1);
    await demo(page, (d) => d.addSteps(300));
    await returnToApp(page);
    await saveWalk(page);
    // The walk over, nothing watches the walker.
    const first = await geolocationCalls(page);
    // One watch for the whole walk, and clearWatch as the final call: a watch started after the
    // stop would change the last entry.
    expect(first.filter((c) => c === 'watchPosition')).toHaveLength(1);
    expect(first.at(-1)).toBe('clearWatch');

    await page.reload();
    await openWalk(page);
    // No 'Allow' click comes before this one, so the second walk has to start on the answer given
    // before the reload.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await context.setGeolocation({ latitude: start.latitude + 0.0003, longitude: start.longitude });
    await expect.poll(() => status(page, 'Recording')).toBe(1);
    expect(await status(page, 'No map — location refused')).toBe(0);
    expect(await geolocationCalls(page)).toContain('watchPosition');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a walk saved offline exactly once, however often the player comes back offline', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await pastTheWelcome(page);
    const token = await accountToken(page);
    await openWalk(page);
    await page.getByRole('button', { name: 'I will do without the map' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await demo(page, (d) => d.addSteps(900));
    await returnToApp(page);

    await context.setOffline(true);
    await saveWalk(page);
    for (let i = 0; i < 10; i++) {
      await returnToApp(page);
      await page.waitForTimeout(300);
    }
    const outbox = await page.evaluate(
      () => JSON.parse(localStorage.getItem('trundlet.save.v1') ?? '{}').outbox,
    );
    // One entry with no attempts value: the ten returns while offline neither queued the walk
    // again nor counted as tries at sending it.
    expect(outbox).toEqual([expect.not.objectContaining({ attempts: expect.anything() })]);

    await context.setOffline(false);
    await returnToApp(page);
    // This poll runs from the test's own process with the token taken earlier, so it asks the
    // server directly and not the page.
    await expect
      .poll(() => serverWalks(run.server.url, token), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ steps: 900 })]);
    // Another return after delivery gives a second sending its chance; the wait lets a duplicate
    // arrive before the count is checked.
    await returnToApp(page);
    await page.waitForTimeout(1000);
    expect(await serverWalks(run.server.url, token)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
