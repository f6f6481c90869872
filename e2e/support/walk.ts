import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Through the welcome and the step-access offer, as a new player goes. */
export async function pastTheWelcome(page: Page): Promise<void> {
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Got it, let us start' }).click();
  await page.getByRole('button', { name: 'Allow', exact: true }).click({ timeout: 10_000 });
}

/** The save's account token: the app registers quietly on its first start. */
export async function accountToken(page: Page): Promise<string> {
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('trundlet.save.v1')?.includes('accountToken')),
    )
    .toBe(true);
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('trundlet.save.v1') ?? '{}').accountToken,
  );
}

/** The account's walks as the server lists them. */
export async function serverWalks(
  serverUrl: string,
  token: string,
): Promise<{ id: string; points: number; steps: number }[]> {
  const r = await fetch(`${serverUrl}/v1/activity/walks`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { walks?: { id: string; points: number; steps: number }[] };
  return body.walks ?? [];
}

/**
 * Counts every call the page makes on `navigator.geolocation`, by method, in
 * `window.geolocationCalls`; the calls themselves go through.
 */
export const countGeolocationCalls = `(() => {
  const calls = [];
  window.geolocationCalls = calls;
  const proto = Geolocation.prototype;
  for (const name of ['getCurrentPosition', 'watchPosition', 'clearWatch']) {
    const call = proto[name];
    proto[name] = function (...args) {
      calls.push(name);
      return call.apply(this, args);
    };
  }
})();`;

export function geolocationCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { geolocationCalls: string[] }).geolocationCalls,
  );
}
