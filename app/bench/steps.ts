/**
 * Times the pedometer's work and prints the median of each measurement. Run with
 * `npm run bench:steps -w app`. The hour of motion is the recorded walks of the detector's
 * tests played one after another; then the cost of one write of the step store.
 */
import { readFileSync } from 'node:fs';
import { StepDetector } from '../src/platform/web/step-detector';
import { measureStepStoreWrite } from './step-store-write';

interface Measurement {
  readonly name: string;
  readonly runs: number;
  /** One run; what it answers is printed, so that the work cannot be optimised away. */
  readonly work: () => string | Promise<string>;
  /** The most a run's median may take, where there is a limit. */
  readonly limitMs?: number;
}

const fixtures = new URL('../test-fixtures/motion/', import.meta.url);
const walks = [
  'ox-s6-hand.csv',
  'ox-s6-front-pocket.csv',
  'ox-s6-back-pocket.csv',
  'ox-samsung-front-pocket-2.csv',
];

/** An hour of 60 Hz samples as t, x, y, z in a row. */
function hourOfMotion(): Float64Array {
  const rows = walks.map((file) =>
    readFileSync(new URL(file, fixtures), 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(',').map(Number)),
  );
  const samples = 60 * 60 * 60;
  const out = new Float64Array(samples * 4);
  let from = 0;
  let i = 0;
  for (let n = 0; n < samples; n++) {
    const rec = rows[from % rows.length]!;
    const [, x, y, z] = rec[i]!;
    out.set([(n * 1000) / 60, x!, y!, z!], n * 4);
    if (++i === rec.length) {
      i = 0;
      from++;
    }
  }
  return out;
}

const hour = hourOfMotion();

function countHour(): string {
  const d = new StepDetector();
  for (let i = 0; i < hour.length; i += 4)
    d.push(hour[i]!, hour[i + 1]!, hour[i + 2]!, hour[i + 3]!);
  return `${d.steps} steps counted`;
}

const measurements: Measurement[] = [
  {
    name: `detector, one hour of 60 Hz motion (${hour.length / 4} samples)`,
    runs: 30,
    work: countHour,
    limitMs: 50,
  },
];

async function medianMs(m: Measurement): Promise<{ ms: number; answer: string }> {
  let answer = await m.work();
  const times: number[] = [];
  for (let i = 0; i < m.runs; i++) {
    const start = performance.now();
    answer = await m.work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)]!, answer };
}

let over = false;
for (const m of measurements) {
  const { ms, answer } = await medianMs(m);
  const limit = m.limitMs === undefined ? '' : ` (limit ${m.limitMs} ms)`;
  console.log(`${m.name}: median ${ms.toFixed(2)} ms over ${m.runs} runs${limit}; ${answer}`);
  if (m.limitMs !== undefined && ms > m.limitMs) over = true;
}
for (const line of await measureStepStoreWrite()) console.log(line);
if (over) process.exitCode = 1;
