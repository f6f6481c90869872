/*
 * Claims an account on one page with an email, a name and a password, then signs in to it from a
 * second page after one refused attempt. The name Ann is typed only on the first page, so seeing
 * it on the second shows that signing in brought it there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../support/app';
import { serverAndBrowser } from '../support/harness';

const run = serverAndBrowser();

async function toSettings(page: Page): Promise<void> {
  // all() does not wait, so the checkboxes must be on the page by the time this runs; an empty
  // list would skip the loop.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Got it, let us start' }).click();
  await page.getByRole('button', { name: 'Not now' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label).fill(value);
}

describe('the account', () => {
  it('is claimed with an email on one phone and signed in to on another', async () => {
    const email = `walker-${Date.now()}@trundlet.example`;
    const first = await openApp(run.browser, run.server.url);
    await toSettings(first.page);
    await first.page.getByRole('button', { name: 'Attach' }).click();
    await fill(first.page, { Email: email, 'Your name': 'Ann', Password: 'green-meadow-7' });
    await first.page.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => first.page.getByText('Ann').filter({ visible: true }).count()).toBe(1);
    expect(first.errors).toEqual([]);
    await first.context.close();

    const second = await openApp(run.browser, run.server.url);
    await toSettings(second.page);
    await second.page.getByRole('button', { name: 'Sign in' }).click();
    await fill(second.page, { Email: email, Password: 'wrong-password' });
    // The name can match more than one button, and a click on several matches throws; last() takes
    // the one latest in the document.
    await second.page.getByRole('button', { name: 'Sign in' }).last().click();
    await expect.poll(() => second.page.getByText('Wrong email or password').count()).toBe(1);
    // The email stays from the refused attempt, so only the password is replaced.
    await fill(second.page, { Password: 'green-meadow-7' });
    await second.page.getByRole('button', { name: 'Sign in' }).last().click();
    await expect.poll(() => second.page.getByText('Ann').filter({ visible: true }).count()).toBe(1);
    expect(second.errors).toEqual([]);
    await second.context.close();
  });
});
