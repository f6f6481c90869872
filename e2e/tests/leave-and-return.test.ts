import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, returnToApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';
import { keptSteps, openPhone, readMotion, walk } from '../support/phone-motion';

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

/**
 * A zone whose clock is not the browser's own (the browser runs in the tests' zone) but whose
 * date is today's for the next minutes, so that the steps stay today's steps there too.
 */
function otherZoneOnTheSameDay(): string {
  const at = (zone: string | undefined, t: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' })
      .format(t)
      .split(', ');
  const now = Date.now();
  const soon = now + 5 * 60_000;
  const zone = ['UTC', 'Europe/Helsinki', 'Atlantic/Azores', 'Asia/Tokyo'].find(
    (z) =>
      at(z, now)[1] !== at(undefined, now)[1] &&
      at(z, now)[0] === at(undefined, now)[0] &&
      at(z, soon)[0] === at(undefined, soon)[0],
  );
  if (zone === undefined) throw new Error('no time zone on the same day');
  return zone;
}

/** Each start is in the browser's own zone; then the page moves to `zone` and is read again. */
async function moveZone(page: Page, cdp: CDPSession, zone: string): Promise<void> {
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  await returnToApp(page);
}

interface Started {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** The app's address, opened again after each leave. */
  readonly address: string;
  /** Today's count on the home screen. */
  readonly steps: Locator;
}

/** The demo store, given 4,200 steps and 3,100 m before the welcome. */
async function withDemoSteps(): Promise<Started> {
  const { context, page, errors } = await openApp(run.browser, run.server.url);
  await demo(page, async (d) => {
    await d.addSteps(4200);
    await d.addDistance(3100);
  });
  await welcomeAndAllow(page);
  const steps = page.getByText(/4,?200\s*\/\s*8,?000/).filter({ visible: true });
  await expect.poll(() => steps.count()).toBe(1);
  return { context, page, errors, address: `${run.server.url}/?health=demo`, steps };
}

/** The browser's own step store, counting a real walk with the phone in the hand. */
async function withWalkedSteps(): Promise<Started> {
  const { context, page, errors } = await openPhone(run.browser, run.server.url);
  await welcomeAndAllow(page);
  await walk(page, readMotion('ox-s6-hand.csv'), 10);
  const shown = page.getByText(/[\d,]+\s*\/\s*8,?000/).filter({ visible: true });
  const count = async () => Number((await shown.innerText()).split('/')[0]!.replace(/\D/g, ''));
  // The walk is over once the screen shows every step the store has kept.
  await expect
    .poll(async () => (await shown.count()) === 1 && (await keptSteps(page)) - (await count()), {
      timeout: 10_000,
    })
    .toBe(0);
  expect(await count()).toBeGreaterThan(0);
  return {
    context,
    page,
    errors,
    address: run.server.url,
    steps: page.getByText(await shown.innerText(), { exact: true }),
  };
}

async function welcomeAndAllow(page: Page): Promise<void> {
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Got it, let us start' }).click();
  await page.getByRole('button', { name: 'Allow', exact: true }).click({ timeout: 10_000 });
}

describe('leaving the app and opening it again', () => {
  it.each([
    ['the demo store', 'in the browser’s own time zone', withDemoSteps, false],
    ['the demo store', 'with the time zone changed after each start', withDemoSteps, true],
    [
      'the phone’s own motion',
      'with the time zone changed after each start',
      withWalkedSteps,
      true,
    ],
  ])(
    'keeps the unspent steps and the ledger as they were, with %s, %s',
    async (_store, _zone, start, changeZone) => {
      const { context, page, errors, address, steps } = await start();
      const cdp = await context.newCDPSession(page);
      const zone = otherZoneOnTheSameDay();
      const count = (await steps.innerText()).split('/')[0]!.replace(/\D/g, '');
      // The debounced save has written today's steps.
      await expect
        .poll(async () => JSON.stringify(await ledger(page)), { timeout: 10_000 })
        .toContain(`"steps":${count}`);
      const before = { unspent: await unspent(page), ledger: await ledger(page) };
      expect(before.unspent.replace(/\D/g, '')).toBe(count);

      for (let i = 0; i < 3; i++) {
        if (changeZone) {
          await moveZone(page, cdp, zone);
          expect(await unspent(page)).toBe(before.unspent);
        }
        // Back from the tabs leaves the app for the page opened before it.
        await page.goBack();
        expect(page.url()).not.toContain(run.server.url);
        if (changeZone) await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
        await page.goto(address);
        await expect.poll(() => steps.count()).toBe(1);
        expect({ unspent: await unspent(page), ledger: await ledger(page) }).toEqual(before);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
