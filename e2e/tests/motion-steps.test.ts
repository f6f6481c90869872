import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StepDetector } from '../../app/src/platform/web/step-detector';
import { serverAndBrowser } from '../support/harness';
import { keptSteps, openPhone, readMotion, walk } from '../support/phone-motion';

const run = serverAndBrowser();

/** 326 true steps, walked with the phone in the hand. */
const recording = readMotion('ox-s6-hand.csv');

/** What the pedometer itself makes of the recording, after the phone lay still a moment. */
function detectorCount(): number {
  const d = new StepDetector();
  for (let t = 0; t < 3000; t += 16) d.push(t, 0.03, 0.02, 9.81);
  for (const [t, x, y, z] of recording) d.push(3016 + t, x, y, z);
  return d.steps;
}

/** Today's count on the home screen ("326/8000"), or null while none is shown. */
async function shownSteps(page: Page): Promise<number | null> {
  const text = await page
    .getByText(/[\d,]+\s*\/\s*8,?000/)
    .filter({ visible: true })
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);
  const count = text?.match(/([\d,]+)\s*\/\s*8,?000/)?.[1];
  return count === undefined ? null : Number(count.replace(/,/g, ''));
}

describe('steps from the phone’s own motion', () => {
  it('counts a real walk on the home screen while it goes on, spends it on care, keeps it and reports it', async () => {
    const expected = detectorCount();
    // The recording holds 326 steps; the pedometer is allowed its own judgement of them.
    expect(expected).toBeGreaterThan(150);

    const { context, page, errors } = await openPhone(run.browser, run.server.url);

    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Got it, let us start' }).click();
    // The step-access screen says what a browser can and cannot do, then the player allows it.
    const allow = page.getByRole('button', { name: 'Allow', exact: true });
    await allow.waitFor({ timeout: 10_000 });
    expect(await page.getByText(/only while it is open/).count()).toBe(1);
    await allow.click();
    await expect.poll(() => shownSteps(page)).toBe(0);

    // Played ten times faster than walked: the count moves while the walk goes on.
    let over = false;
    const walked = walk(page, recording, 10).then(() => (over = true));
    await expect
      .poll(async () => (await shownSteps(page)) ?? 0, { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(over).toBe(false);
    await walked;
    await expect
      .poll(async () => Math.abs(((await shownSteps(page)) ?? 0) - expected), { timeout: 5000 })
      .toBeLessThanOrEqual(Math.ceil(expected * 0.05) + 3);
    // Written within seconds of the last step: what the screen shows is what a reload finds.
    await expect
      .poll(async () => (await keptSteps(page)) - ((await shownSteps(page)) ?? 0), {
        timeout: 10_000,
      })
      .toBe(0);
    const steps = (await shownSteps(page)) ?? 0;
    expect(Math.abs(steps - expected)).toBeLessThanOrEqual(Math.ceil(expected * 0.05) + 3);

    // The walk buys care: one tap spends what it offers, and the bar has nothing left.
    const feed = page.getByRole('button', { name: 'Feed' });
    await expect.poll(() => feed.isEnabled()).toBe(true);
    await feed.click();
    await expect.poll(() => feed.isEnabled()).toBe(false);

    // A reload keeps the day's steps, and what was spent of them.
    await page.reload();
    await expect.poll(() => shownSteps(page), { timeout: 10_000 }).toBe(steps);
    await expect.poll(() => feed.isEnabled()).toBe(false);

    // The heartbeat of the new page carries them to the server's standings.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('trundlet.save.v1') ?? '{}').accountToken as string,
    );
    expect(token).toBeTruthy();
    await expect
      .poll(
        async () => {
          const r = await fetch(`${run.server.url}/v1/ratings?period=today`, {
            headers: { authorization: `Bearer ${token}` },
          });
          return ((await r.json()) as { you?: { steps: number } }).you?.steps;
        },
        { timeout: 10_000 },
      )
      .toBe(steps);

    expect(errors).toEqual([]);
    await context.close();
  });
});
