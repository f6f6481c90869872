/*
 * Checks that a game saved to a file can be restored after the site's storage is cleared. A
 * made-up save is written to localStorage, the app opens it, and parts of it are read back before
 * the download and again after the restore. Both readings come straight from localStorage, so they
 * compare what is stored, and the walk list at the end shows that the app uses it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();
const saveKey = 'trundlet.save.v1';

/** A game well under way, dated around the browser's now: a grown dragon, coins, days, walks. */
function seedGame(key: string): void {
  // This function runs inside the page, where nothing from this module is in reach, so its helpers
  // are defined within it and the storage key comes in as an argument.
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const local = (t: Date) =>
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:` +
    `${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  // Moments are written with their offset, as the app writes them.
  const zoned = (t: Date) => {
    // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: two hours
    // ahead of UTC gives -120, then 120, written as +02:00.
    const offset = -t.getTimezoneOffset();
    const size = Math.abs(offset);
    return `${local(t)}${offset < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
  };
  const now = new Date();
  // Stepping back by calendar day gives local midnight even across a clock change, and a day below
  // 1 rolls into the month before.
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  const walkStart = new Date(now.getTime() - 3 * 3600_000);
  // Forty points, 20 seconds apart: the last is 780 seconds after the start, and the walk below
  // ends at 800.
  const route = Array.from({ length: 40 }, (_, i) => ({
    lat: 52.52 + i * 0.0002,
    lon: 13.405 + i * 0.0001,
    at: new Date(walkStart.getTime() + i * 20_000).toISOString(),
  }));
  // The parts agree with each other: the opening 0 plus the entry of 37 makes the 37 coins, that
  // entry names walk w1, and the walk's 40 points match its route.
  const save = {
    version: 1,
    pet: { health: 81, hunger: 33, energy: 57, bond: 44, level: 4, xp: 17 },
    ledger: [0, 1, 2, 3].map((b) => ({ date: local(day(b)), steps: 9000 + b, exchanged: 1000 })),
    settledAt: zoned(now),
    dailyGoal: 8000,
    coins: 37.0,
    wallet: {
      opening: 0,
      entries: [{ at: walkStart.toISOString(), amount: 37, reason: 'walk', activityId: 'w1' }],
    },
    streak: 4,
    inventory: { 'berry-snack': 3 },
    lang: 'en',
    flags: {},
    difficulty: 'normal',
    events: [],
    askedForSteps: true,
    askedForRoutes: true,
    welcomed: true,
    walks: [
      {
        id: 'w1',
        kind: 'walk',
        startedAt: zoned(walkStart),
        endedAt: zoned(new Date(walkStart.getTime() + 40 * 20_000)),
        steps: 3712,
        metres: 2800.5,
        points: 40,
        route,
      },
    ],
  };
  localStorage.setItem(key, JSON.stringify(save));
}

async function openDataScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Data/ }).click();
}

interface Kept {
  pet: unknown;
  wallet: unknown;
  ledger: unknown;
  walks: unknown;
  inventory: unknown;
}

async function keptGame(page: Page): Promise<Kept> {
  return page.evaluate((key) => {
    const s = JSON.parse(localStorage.getItem(key) ?? '{}');
    return {
      pet: s.pet,
      wallet: s.wallet,
      ledger: s.ledger,
      walks: s.walks,
      inventory: s.inventory,
    };
  }, saveKey);
}

describe('the game as a file', () => {
  it('comes back whole after the browser wiped the site', async () => {
    const url = run.server.url;
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    // Seeded from a page of the site that does not run the app, so nothing writes over it.
    await page.goto(`${url}/assets/legal/privacy.md`);
    await page.evaluate(seedGame, saveKey);
    await page.goto(url);
    await openDataScreen(page);
    const before = await keptGame(page);

    // The wait begins before the click, so the event cannot pass unheard. The downloaded file
    // lasts only as long as its context, which therefore stays open until the restore is done.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Save the whole game/ }).click();
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(/^trundlet-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ format: 'trundlet-game' });

    // The site's storage goes, as a browser evicts it.
    await page.goto('about:blank');
    // The page has already left the app, so no running copy can write its save back after the
    // clearing.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'all' });
    await page.goto(url);
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Got it, let us start' }).click();
    // A fresh game: whatever it has saved so far holds none of the old one.
    expect((await keptGame(page)).walks ?? []).toEqual([]);

    await openDataScreen(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Restore a game/ }).click();
    await (await chooser).setFiles(file);
    await page.getByText(/^The game from the file is back/).waitFor();
    await page.getByRole('button', { name: /^Undo restore/ }).waitFor();

    const after = await keptGame(page);
    expect(after).toEqual(before);
    // Two missing saves would also compare equal, as keptGame gives undefined fields for both; the
    // seeded level rules that out.
    expect(after.pet).toMatchObject({ level: 4 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Walks', exact: true }).click();
    await page
      .getByText(/3,712 steps/)
      .first()
      .waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
