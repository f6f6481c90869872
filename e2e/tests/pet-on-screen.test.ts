import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

/** How many different pictures the pet's canvas shows over one second. */
async function picturesInASecond(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pet-rig"]');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || canvas.width < 2) return 0;
    const seen = new Set<number>();
    for (let i = 0; i < 8; i++) {
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let hash = 0;
      for (let j = 0; j < data.length; j += 4)
        hash = (Math.imul(hash, 31) + data[j + 1]! + data[j + 3]!) | 0;
      seen.add(hash);
      await new Promise((done) => setTimeout(done, 125));
    }
    return seen.size;
  });
}

/** Lets a frame already under way finish before the canvas is looked at. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** How many pixels of the tap hearts' canvas are not transparent. */
async function heartPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="tap-hearts"]');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || canvas.width < 2) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let j = 3; j < data.length; j += 4) if (data[j] !== 0) count += 1;
    return count;
  });
}

/** Scrolls the home page to its top or bottom; returns where the scene's bottom edge lands. */
async function scrollHome(page: Page, to: 'top' | 'bottom'): Promise<number> {
  return page.evaluate(async (end) => {
    const scene = document.querySelector('[data-testid="scene"]');
    const scroll = scene?.closest('[data-scroll="page"]');
    if (!scene || !scroll) return Number.NaN;
    scroll.scrollTo(0, end === 'top' ? 0 : scroll.scrollHeight);
    await new Promise((done) => requestAnimationFrame(done));
    return scene.getBoundingClientRect().bottom;
  }, to);
}

async function openHome(page: Page): Promise<void> {
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Got it, let us start' }).click();
  await page.getByRole('button', { name: 'Not now' }).click({ timeout: 10_000 });
}

describe('the pet', () => {
  it('moves while it is on screen and rests while scrolled away or covered by another tab or a full page', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await openHome(page);
    await expect.poll(() => picturesInASecond(page), { timeout: 15_000 }).toBeGreaterThan(1);

    await page.getByRole('button', { name: 'Walks' }).click();
    await settle(page);
    expect(await picturesInASecond(page)).toBe(1);
    await page.getByRole('button', { name: 'Home' }).click();
    expect(await picturesInASecond(page)).toBeGreaterThan(1);

    // Scrolled down on a short screen until the whole scene is out of sight, and back.
    await page.setViewportSize({ width: 390, height: 300 });
    expect(await scrollHome(page, 'bottom')).toBeLessThan(0);
    await expect.poll(() => picturesInASecond(page), { timeout: 5_000 }).toBe(1);
    await scrollHome(page, 'top');
    expect(await picturesInASecond(page)).toBeGreaterThan(1);
    await page.setViewportSize({ width: 390, height: 844 });

    // The record page is a full page over the shell.
    await page.getByRole('button', { name: 'Walk', exact: true }).click();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    await settle(page);
    expect(await picturesInASecond(page)).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends up hearts when tapped, and they leave nothing behind', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await openHome(page);
    await page.getByTestId('pet-rig').click();
    await expect
      .poll(() => heartPixels(page), { timeout: 1_000, interval: 50 })
      .toBeGreaterThan(100);
    // A run lasts 1.1 s; every frame of it cleared only what the frame before had drawn.
    await expect.poll(() => heartPixels(page), { timeout: 3_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
