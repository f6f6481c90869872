/*
 * Goes through the app in a real browser, in English and in Russian, and runs axe on the screens
 * it opens. The findings are collected as lines of text and compared with an empty list at the
 * end, so a failing run names them all and not just the first. `findings` checks whatever is on
 * screen, so its callers open a screen and, where it slides in, wait for it beforehand.
 * `everyScreen` covers a new player's tabs and pages, while `seedPlayedGame` writes a save for
 * screens that need some history.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

/**
 * Called at module level because it registers hooks; its server and browser can be read only
 * inside the tests.
 */
const run = serverAndBrowser();

/**
 * axe runs just the rules that carry one of these tags, so its best-practice rules stay out.
 */
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical findings on what is on screen now, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Let the pages' slide-in finish, so colours are read at rest.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(wcag).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${where}: ${v.id} at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
}

/**
 * The order of `tabs` matters: `everyScreen` takes index 0 for home, 2 for goals and 3 for the
 * profile. `pages` are the names of buttons on the profile tab.
 */
interface Texts {
  readonly tabs: readonly string[];
  readonly pages: readonly RegExp[];
}

/**
 * The patterns are tied to the start only, since a button's name may go on after its title.
 */
const texts: Readonly<Record<'en' | 'ru', Texts>> = {
  en: {
    tabs: ['Home', 'Walks', 'Goals', 'Profile'],
    pages: [/^Step access/, /^Walk map/, /^Notifications/, /^Data/, /^Advanced/, /^Sign in/],
  },
  ru: {
    tabs: ['Дом', 'Прогулки', 'Цели', 'Профиль'],
    pages: [
      /^Доступ к шагам/,
      /^Карта прогулок/,
      /^Уведомления/,
      /^Данные/,
      /^Дополнительно/,
      /^Войти/,
    ],
  },
};

async function everyScreen(page: Page, t: Texts, lang: string): Promise<string[]> {
  const found: string[] = [];
  // The profile is the last tab in the list, so this loop ends where the page entries of the next
  // one are.
  for (const tab of t.tabs) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    found.push(...(await findings(page, `${lang} tab ${tab}`)));
  }
  for (const name of t.pages) {
    const entry = page.getByRole('button', { name });
    // Noted as a finding so that the other pages are still checked; clicking a missing entry would
    // wait until it timed out.
    if ((await entry.count()) === 0) {
      found.push(`${lang}: no entry ${name} on the profile tab`);
      continue;
    }
    await entry.first().click();
    await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(1);
    found.push(...(await findings(page, `${lang} page ${name}`)));
    // `commit` does not wait for a load event; the poll that follows is what tells that the page
    // has closed.
    await page.goBack({ waitUntil: 'commit' });
    // Without this wait the old page could still cover the next entry, or satisfy the next wait
    // for one open overlay.
    await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(0);
  }
  // The wallet, a help sheet and a dialog over the tabs.
  await page.getByRole('button', { name: t.tabs[0], exact: true }).click();
  // The wallet button is known by a name made of digits alone, such as `120`, and is looked for
  // inside the home tab only.
  await page.locator('[data-tab="home"]').getByRole('button', { name: /^\d+$/ }).click();
  await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(1);
  found.push(...(await findings(page, `${lang} page wallet`)));
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(0);
  // Help buttons have names such as `? Steps`; the first one stands for them all.
  await page.locator('button[aria-label^="? "]').first().click();
  found.push(...(await findings(page, `${lang} help sheet`)));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.tabs[2], exact: true }).click();
  await page.locator('[data-tab="goals"] button').first().click();
  await page.getByRole('alertdialog').waitFor();
  found.push(...(await findings(page, `${lang} challenge dialog`)));
  await page.keyboard.press('Escape');
  // Ends on the profile tab, where the caller looks for `Advanced` to change the language.
  await page.getByRole('button', { name: t.tabs[3], exact: true }).click();
  return found;
}

/** A played game: a walk with a route, steps to exchange, the switched-off tabs and ratings on. */
function seedPlayedGame(lang: string): void {
  // `evaluate` sends this function to the page as source text, so its helpers have to be defined
  // inside it and nothing else from this module can be used.
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // Local time without a zone, unlike the UTC times of the route points: 9:07:02 and 45 ms ends in
  // `T09:07:02.045`. Months count from 0, hence the `+ 1`.
  const local = (t: Date) =>
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:` +
    `${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = new Date(now.getTime() - 2 * 3600_000);
  // 30 points, 20 s apart: the last comes 29 × 20 = 580 s after the start, inside the walk, which
  // ends at 600 s. The walk's `points` has to match this length.
  const route = Array.from({ length: 30 }, (_, i) => ({
    lat: 52.52 + i * 0.0002,
    lon: 13.405 + i * 0.0001,
    at: new Date(start.getTime() + i * 20_000).toISOString(),
  }));
  // 5200 steps with none exchanged leave something for the exchange sheet to offer. `welcomed` and
  // the two `askedFor` flags let the test go straight to the tabs.
  const save = {
    version: 1,
    pet: { health: 70, hunger: 45, energy: 60, bond: 40, level: 2, xp: 5 },
    ledger: [{ date: local(today), steps: 5200, exchanged: 0 }],
    settledAt: local(now),
    dailyGoal: 8000,
    coins: 0.0,
    streak: 0,
    inventory: {},
    lang,
    flags: { ratings: true, careTab: true, shopTab: true },
    difficulty: 'normal',
    events: [],
    askedForSteps: true,
    askedForRoutes: true,
    welcomed: true,
    walks: [
      {
        id: 'w1',
        kind: 'walk',
        startedAt: local(start),
        endedAt: local(new Date(start.getTime() + 30 * 20_000)),
        steps: 900,
        metres: 700.5,
        points: 30,
        route,
      },
    ],
  };
  localStorage.setItem('trundlet.save.v1', JSON.stringify(save));
}

/**
 * `walks` names the tab and `walk` the button on the home tab that opens the record screen. One
 * contains the other in English, so both are matched exactly.
 */
const playedTexts = {
  en: {
    walks: 'Walks',
    home: 'Home',
    profile: 'Profile',
    amount: 'Choose the amount',
    walk: 'Walk',
    standings: /^Standings/,
    more: ['Care', 'Shop'],
  },
  ru: {
    walks: 'Прогулки',
    home: 'Дом',
    profile: 'Профиль',
    amount: 'Обменять точнее',
    walk: 'Прогулка',
    standings: /^Кто сколько прошёл/,
    more: ['Уход', 'Магазин'],
  },
} as const;

describe('everyone can read and reach the app', () => {
  it.each(['en', 'ru'] as const)(
    'has no serious or critical axe finding on the care and shop tabs, a walk, the exchange sheet, the record screen and the standings (%s)',
    async (lang) => {
      const t = playedTexts[lang];
      const { context, page, errors } = await openApp(run.browser, run.server.url);
      // Seeded from a page of the site that does not run the app, so nothing writes over it.
      await page.goto(`${run.server.url}/assets/legal/privacy.md`);
      // Local storage belongs to the whole origin, so the app finds this save when it is opened
      // next.
      await page.evaluate(seedPlayedGame, lang);
      await page.goto(run.server.url);
      const found: string[] = [];
      // A locator searches anew each time it is used, so this one serves for each overlay in turn.
      const overlay = page.locator('[aria-modal="true"]');

      for (const tab of t.more) {
        await page.getByRole('button', { name: tab, exact: true }).click();
        found.push(...(await findings(page, `${lang} tab ${tab}`)));
      }

      await page.getByRole('button', { name: t.walks, exact: true }).click();
      await page.locator('[data-tab="walks"] li button').first().click();
      await expect.poll(() => overlay.count()).toBe(1);
      found.push(...(await findings(page, `${lang} activity`)));
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => overlay.count()).toBe(0);

      await page.getByRole('button', { name: t.home, exact: true }).click();
      await page.getByRole('button', { name: t.amount }).click();
      await expect.poll(() => overlay.count()).toBe(1);
      found.push(...(await findings(page, `${lang} exchange sheet`)));
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => overlay.count()).toBe(0);

      await page.getByRole('button', { name: t.walk, exact: true }).click();
      await expect.poll(() => overlay.count()).toBe(1);
      found.push(...(await findings(page, `${lang} record screen`)));
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => overlay.count()).toBe(0);

      // The standings need the account the app makes quietly at its start.
      await page.getByRole('button', { name: t.profile, exact: true }).click();
      const standings = page.getByRole('button', { name: t.standings });
      // The longer timeout leaves room for the registration, which needs an answer from the
      // server.
      await expect.poll(() => standings.count(), { timeout: 10_000 }).toBe(1);
      await standings.click();
      await expect.poll(() => overlay.count()).toBe(1);
      found.push(...(await findings(page, `${lang} standings`)));

      expect(found).toEqual([]);
      // Uncaught exceptions of the page, gathered by `openApp` since before its first load.
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('has no serious or critical axe finding on any tab or page, in English and in Russian', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await demo(page, (d) => d.addSteps(3200));
    const found: string[] = [];

    // Checked first, because the welcome is gone once it has been accepted.
    found.push(...(await findings(page, 'en welcome')));
    for (const doc of ['Privacy', 'Terms of use']) {
      await page.getByRole('button', { name: doc }).click();
      await page.getByRole('heading', { name: doc, exact: true }).first().waitFor();
      found.push(...(await findings(page, `en legal ${doc}`)));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: 'Got it, let us start' }).click();
    // The step access page follows the welcome; it is checked from the profile tab.
    await page.getByRole('button', { name: 'Not now' }).click({ timeout: 10_000 });

    found.push(...(await everyScreen(page, texts.en, 'en')));

    await page.getByRole('button', { name: /^Advanced/ }).click();
    await page.getByRole('button', { name: 'Русский' }).click();
    // The back button already has its Russian name here, so this click also shows that the
    // language changed without a reload.
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    // Same profile and same data as the English pass, so the two differ only in language.
    found.push(...(await everyScreen(page, texts.ru, 'ru')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
