/* global window */
// Times the home scene's frames in headless Chromium, at full speed and with the CPU
// throttled 4x, and prints the median and 95th percentile per frame, then the main thread's
// whole work per frame from a trace, and a yardstick: frames of plain script of one fixed
// length under the same throttle. The host's load swings from hour to hour and stretches the
// throttled tail of any work, so the yardstick tells a slow host from a slow scene.
// BENCH_QUERY passes options to the page for looking closer, e.g.
// BENCH_QUERY='?only=rig&moods=crying&flush=0'.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const FRAMES = 600;
const BUDGET_MS = 8;
/** The length of the yardstick's frames at full speed, about what a scene frame takes. */
const PLAIN_MS = 1;
const appDir = fileURLToPath(new URL('..', import.meta.url));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * All the work of the page's main thread per frame, traced at full speed: the timed span
 * leaves out what the browser does after it (handing canvases to the compositor, idle
 * work), and that has to fit into the frame too. Tracing slows the thread a little.
 */
async function tracedMainThread(browser, page, frames) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.evaluate((n) => window.runFrames(n), frames);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const names = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const busy = new Map();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (names.get(thread) !== 'CrRendererMain') continue;
    busy.set(thread, (busy.get(thread) ?? 0) + e.dur);
  }
  // The page's renderer is the busiest one; microseconds to milliseconds per frame.
  return Math.max(0, ...busy.values()) / 1000 / frames;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function figures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

// No watching: other edits in the tree must not reload the page mid-run. A cross-origin
// isolated page gets a 5-µs clock instead of a 100-µs one, so the figures hold their digits.
const server = await createServer({
  root: appDir,
  logLevel: 'error',
  server: {
    port: 0,
    hmr: false,
    watch: null,
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
await server.listen();
const url = `${server.resolvedUrls.local[0]}bench/frame.html${process.env.BENCH_QUERY ?? ''}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox'],
});
let failed = false;
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
  });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.evaluate(() => window.benchReady);
  // A warm-up through all six moods (40 frames each), so that compiled code and the poses
  // the rig takes are in place before timing: a shorter one left the first timed hundred
  // frames making poses.
  await page.evaluate(() => window.runFrames(240));

  const full = figures(await page.evaluate((n) => window.runFrames(n), FRAMES));
  const loops = Math.round(PLAIN_MS * (await page.evaluate(() => window.loopsPerMs())));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = figures(await page.evaluate((n) => window.runFrames(n), FRAMES));
  const plain = figures(
    await page.evaluate(([n, l]) => window.runPlainFrames(n, l), [FRAMES, loops]),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const traced = await tracedMainThread(browser, page, 300);

  const ms = (v) => v.toFixed(2).padStart(6);
  console.log(`home scene, ${FRAMES} frames each (ms per frame)`);
  console.log(`  full speed      median ${ms(full.median)}   p95 ${ms(full.p95)}`);
  console.log(`  CPU throttled 4x median ${ms(slow.median)}   p95 ${ms(slow.p95)}`);
  console.log(`  main thread, all work per frame (traced, full speed) ${ms(traced)}`);
  console.log(
    `  yardstick: ${PLAIN_MS} ms of plain script a frame, throttled 4x  median ${ms(plain.median)}   p95 ${ms(plain.p95)}`,
  );
  failed = slow.p95 >= BUDGET_MS;
  console.log(
    failed
      ? `  over budget: throttled p95 must stay under ${BUDGET_MS} ms`
      : `  within budget: throttled p95 under ${BUDGET_MS} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
