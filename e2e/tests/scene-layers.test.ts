/*
 * Checks, by comparing bounding boxes, that the marks drawn over the scene do not cover one
 * another at four times of day. Each case opens the app at a fixed clock time, feeds the pet to
 * bring up its line, and measures the marks. It then adds steps and feeds again, so that two
 * floating labels can be measured together with the boxes taken earlier.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { returnToApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Playwright gives null for an element that is not visible; throwing here stops a missing mark
 * from passing as one that overlaps nothing.
 */
async function boxOf(l: Locator): Promise<Box> {
  const box = await l.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
 * and another starting at x 10 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A local time in each phase of the day, in the tests' time zone. */
const phases = [
  ['dawn', '07:10'],
  ['day', '12:30'],
  ['dusk', '20:00'],
  ['night', '23:30'],
] as const;

/**
 * The clock has to be installed before the page loads, so that the app's first reading of the time
 * is already the chosen one.
 */
async function openAt(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time });
  await page.goto(`${run.server.url}/?health=demo`);
  await page.waitForFunction(() => 'trundletDemo' in window, undefined, { polling: 100 });
  await page.evaluate('window.trundletDemo.addSteps(9000)');
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Got it, let us start' }).click();
  await page.getByRole('button', { name: 'Allow', exact: true }).click({ timeout: 10_000 });
}

describe('the layers over the scene', () => {
  it.each(phases)(
    'keep the line, the HUD marks, the streak flame and the arrival label apart at %s',
    async (_, at) => {
      const context = await run.browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: 'Europe/Berlin',
      });
      const page = await context.newPage();
      // The offset is Berlin's summer time, matching the context's time zone: 07:10 here is 05:10
      // UTC, and the page reads it as 07:10 again.
      const time = new Date(`2026-06-15T${at}:00+02:00`);
      await openAt(page, time);

      const scene = page.getByTestId('scene');
      const gauges = scene.getByRole('button', { name: /: \d+%$/ });
      const flame = scene.getByRole('img', { name: /^Streak/ });
      const bubble = scene.getByRole('status');
      await expect.poll(() => gauges.count()).toBe(4);
      await flame.waitFor();
      // Feeding has the pet say a line.
      await page.getByRole('button', { name: 'Feed' }).click();
      await bubble.waitFor();

      const sceneBox = await boxOf(scene);
      const flameBox = await boxOf(flame);
      const bubbleBox = await boxOf(bubble);
      for (const gauge of await gauges.all()) {
        const g = await boxOf(gauge);
        expect(overlap(g, bubbleBox)).toBe(false);
        expect(overlap(g, flameBox)).toBe(false);
      }
      expect(overlap(flameBox, bubbleBox)).toBe(false);
      // The sun, the moon and the den's doorway stand on the right of every backdrop.
      expect(flameBox.x + flameBox.width).toBeLessThan(sceneBox.x + sceneBox.width / 3);

      // Steps that arrive float up as a label with its own backing, clear of the scene's marks
      // and of the label a feeding sends up from the bar below.
      await page.evaluate('window.trundletDemo.addSteps(3000)');
      await returnToApp(page);
      const label = page.getByTestId('pulse').filter({ hasText: /3[,\s\u00a0]?000/ });
      const care = page.getByTestId('pulse').filter({ hasText: '%' });
      await label.waitFor();
      await page.getByRole('button', { name: 'Feed' }).click();
      await care.waitFor();
      // Both labels are measured side by side because they move and may be gone by a later step.
      const [labelBox, careBox] = await Promise.all([boxOf(label), boxOf(care)]);
      for (const other of [flameBox, bubbleBox, careBox]) {
        expect(overlap(labelBox, other)).toBe(false);
      }
      const backing = await label.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Accepts opaque white or white with an alpha from 0.9 up: 'rgba(255, 255, 255, 0.92)'
      // passes, 0.85 does not.
      expect(backing).toMatch(/^rgba?\(255, 255, 255(, 0\.9\d*)?\)$/);

      await context.close();
    },
  );
});
