import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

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

interface Texts {
  readonly tabs: readonly string[];
  readonly pages: readonly RegExp[];
}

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
  for (const tab of t.tabs) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    found.push(...(await findings(page, `${lang} tab ${tab}`)));
  }
  for (const name of t.pages) {
    const entry = page.getByRole('button', { name });
    if ((await entry.count()) === 0) {
      found.push(`${lang}: no entry ${name} on the profile tab`);
      continue;
    }
    await entry.first().click();
    await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(1);
    found.push(...(await findings(page, `${lang} page ${name}`)));
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(0);
  }
  // The wallet, a help sheet and a dialog over the tabs.
  await page.getByRole('button', { name: t.tabs[0], exact: true }).click();
  await page.locator('[data-tab="home"]').getByRole('button', { name: /^\d+$/ }).click();
  await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(1);
  found.push(...(await findings(page, `${lang} page wallet`)));
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(0);
  await page.locator('button[aria-label^="? "]').first().click();
  found.push(...(await findings(page, `${lang} help sheet`)));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.tabs[2], exact: true }).click();
  await page.locator('[data-tab="goals"] button').first().click();
  await page.getByRole('alertdialog').waitFor();
  found.push(...(await findings(page, `${lang} challenge dialog`)));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t.tabs[3], exact: true }).click();
  return found;
}

describe('everyone can read and reach the app', () => {
  it('has no serious or critical axe finding on any tab or page, in English and in Russian', async () => {
    const { context, page, errors } = await openApp(run.browser, run.server.url);
    await demo(page, (d) => d.addSteps(3200));
    const found: string[] = [];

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
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    found.push(...(await everyScreen(page, texts.ru, 'ru')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
