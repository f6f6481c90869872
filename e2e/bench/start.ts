// How fast a phone's first start is: three Lighthouse runs (its mobile preset: simulated
// slow 4G, 4x CPU) against the built app served by the real server, and their medians.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../support/browser';
import { startServer } from '../support/server';

// Later versions need a newer Node than the one the project supports.
const lighthouseVersion = '12.2.3';
/**
 * Odd, so the median is a figure that was really measured; with an even count `median` would take
 * the upper of the two middle values.
 */
const runs = 3;
const root = resolve(import.meta.dirname, '../..');

/** Lighthouse is heavy and only this bench needs it, so it lives outside the project's tree. */
function lighthouseCli(): string {
  // The version is part of the folder's name, so changing it leads to a fresh install instead of
  // reusing the old one.
  const dir = join(tmpdir(), `trundlet-lighthouse-${lighthouseVersion}`);
  const cli = join(dir, 'node_modules/lighthouse/cli/index.js');
  // The entry file stands for the whole install: once it is there, npm is not called again.
  if (!existsSync(cli)) {
    mkdirSync(dir, { recursive: true });
    // npm looks up through the parent folders for a `package.json`; one right here keeps the
    // install in this folder.
    writeFileSync(join(dir, 'package.json'), '{ "private": true }\n');
    console.log(`installing lighthouse ${lighthouseVersion} into ${dir}`);
    execFileSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--save-exact', `lighthouse@${lighthouseVersion}`],
      { cwd: dir, stdio: 'inherit' },
    );
  }
  return cli;
}

/**
 * Times are in milliseconds and `performance` is the report's score from 0 to 1; `line` turns them
 * into seconds and KiB for printing.
 */
interface Figures {
  readonly performance: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  /** When the app is drawn and answers input: the still first frame comes well before. */
  readonly ttiMs: number;
  readonly bytes: number;
}

interface LighthouseReport {
  readonly categories: { readonly performance: { readonly score: number } };
  readonly audits: Readonly<Record<string, { readonly numericValue: number }>>;
}

function audit(report: LighthouseReport, id: string): number {
  const value = report.audits[id]?.numericValue;
  // Called while the report is being read in `lighthouse`, where the catch turns this into a
  // rejected promise.
  if (value === undefined) throw new Error(`the report has no "${id}"`);
  return value;
}

function lighthouse(cli: string, url: string, chrome: string): Promise<Figures> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--only-categories=performance',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => {
      // The code is null when a signal ended the process, so that is rejected here too, before any
      // parsing.
      if (code !== 0) return fail(new Error(`lighthouse exited with ${code}`));
      try {
        const report = JSON.parse(out) as LighthouseReport;
        done({
          performance: report.categories.performance.score,
          fcpMs: audit(report, 'first-contentful-paint'),
          lcpMs: audit(report, 'largest-contentful-paint'),
          tbtMs: audit(report, 'total-blocking-time'),
          ttiMs: audit(report, 'interactive'),
          bytes: audit(report, 'total-byte-weight'),
        });
      } catch (error) {
        // An exception thrown inside an event handler would not reach the promise by itself, so it
        // is passed on by hand.
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

function median(values: readonly number[]): number {
  // Sorts a copy, and by number: the default sort compares text and would put 10000 before 900.
  // For 4100, 3900 and 4400 the middle index is 1 and the result 4100.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function line(label: string, f: Figures): string {
  return [
    label.padEnd(8),
    `performance ${f.performance.toFixed(2)}`,
    `FCP ${(f.fcpMs / 1000).toFixed(2)} s`,
    `LCP ${(f.lcpMs / 1000).toFixed(2)} s`,
    `TBT ${Math.round(f.tbtMs)} ms`,
    `TTI ${(f.ttiMs / 1000).toFixed(2)} s`,
    `bytes ${Math.round(f.bytes / 1024)} KiB`,
  ].join('  ');
}

const cli = lighthouseCli();
const chrome = chromiumPath();
// The build must come before `startServer`, which refuses to start without `app/dist/index.html`.
// Lighthouse and Chromium are looked up earlier still, so a missing one shows before the build is
// paid for.
execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
const server = await startServer();
try {
  const results: Figures[] = [];
  for (let i = 1; i <= runs; i++) {
    // One run at a time, as runs side by side would share the CPU and distort each other's times.
    const figures = await lighthouse(cli, `${server.url}/`, chrome);
    console.log(line(`run ${i}`, figures));
    results.push(figures);
  }
  // Each figure gets its own median, so the last line may mix values from different runs.
  const pick = (key: keyof Figures) => median(results.map((r) => r[key]));
  console.log(
    line('median', {
      performance: pick('performance'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      ttiMs: pick('ttiMs'),
      bytes: pick('bytes'),
    }),
  );
} finally {
  await server.stop();
}
