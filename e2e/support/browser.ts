/*
 * Finds an installed Chromium and launches it headless, with switches that keep its first-run
 * screens and background traffic out of the tests. A missing browser makes `launchBrowser` throw
 * straight away, not return a rejected promise.
 */
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/system-packages.mjs';

/** Chromium as `npm test` found or installed it; playwright-core never downloads one. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
