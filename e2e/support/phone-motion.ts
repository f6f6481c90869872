import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Sample = readonly [t: number, x: number, y: number, z: number];

/** A recording of `t,ax,ay,az` rows from `e2e/fixtures/`. */
export function readMotion(file: string): Sample[] {
  const text = readFileSync(resolve(import.meta.dirname, '../fixtures', file), 'utf8');
  return text
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(',').map(Number) as unknown as Sample);
}

declare global {
  interface Window {
    /** The test's phone: lies still until it walks a recording. */
    trundletPhone?: { walk(samples: readonly Sample[], speed: number): Promise<void> };
  }
}

/**
 * Makes every page of the context a phone that sends `devicemotion` readings at about 60 Hz
 * from the moment it opens, as a phone at rest does. `walk` plays a recording instead, each
 * event carrying the recording's own time as its timestamp, so a walk can be played faster
 * than it was walked and the pedometer still sees its true rhythm.
 */
export async function actAsPhone(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['accelerometer', 'gyroscope']);
  await context.addInitScript(() => {
    // The blank page a tab opens with is no secure context and knows no motion.
    if (!('DeviceMotionEvent' in window)) return;
    let sensorT = 0;
    let last = performance.now();
    let walking = false;
    const send = (t: number, x: number, y: number, z: number) => {
      const e = new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x, y, z },
        interval: 16,
      });
      Object.defineProperty(e, 'timeStamp', { value: t });
      window.dispatchEvent(e);
    };
    setInterval(() => {
      if (walking) return;
      const now = performance.now();
      sensorT += now - last;
      last = now;
      send(sensorT, 0.03, 0.02, 9.81);
    }, 16);
    window.trundletPhone = {
      walk(samples, speed) {
        walking = true;
        const base = sensorT + 16;
        const startedAt = performance.now();
        let i = 0;
        return new Promise((done) => {
          const tick = () => {
            const due = (performance.now() - startedAt) * speed;
            for (; i < samples.length && (samples[i]?.[0] ?? Infinity) <= due; i++) {
              const [t, x, y, z] = samples[i] as Sample;
              sensorT = base + t;
              send(sensorT, x, y, z);
            }
            if (i < samples.length) {
              setTimeout(tick, 16);
              return;
            }
            last = performance.now();
            walking = false;
            done();
          };
          tick();
        });
      },
    };
  });
}

/** Plays the recording on the page's phone; resolves when the walk is over. */
export function walk(page: Page, samples: readonly Sample[], speed: number): Promise<void> {
  return page.evaluate(
    ([s, v]) => window.trundletPhone?.walk(s, v) ?? Promise.reject(new Error('no phone')),
    [samples, speed] as const,
  );
}

/** Steps in the page's own step records (IndexedDB). */
export function keptSteps(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('trundlet-steps');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('minutes').objectStore('minutes').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            resolve((all.result as { count: number }[]).reduce((n, r) => n + r.count, 0));
            open.result.close();
          };
        };
      }),
  );
}

/** A fresh phone-sized profile that acts as a phone, on the app with the browser's own steps. */
export async function openPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await actAsPhone(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { context, page, errors };
}
