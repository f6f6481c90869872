/*
 * Checks that a health export and a daily metrics CSV turn into steps per local day, and that such
 * days enter a step ledger without becoming spendable. One XML fixture is written whole, streamed
 * as raw bytes and streamed inside a zip, each time against the same expected days. The CSV and
 * ledger tests build their own input inline.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { StepLedger } from '../models/step-ledger';
import {
  AppleStepsReader,
  parseAppleTime,
  readDailyMetricsCsv,
  recordImportedDays,
  type ImportedDay,
} from './health-export-import';
import { readAppleExport } from './health-export-stream';

const xml = readFileSync(new URL('./fixtures/apple-export.xml', import.meta.url), 'utf8');
const shown = (days: readonly ImportedDay[]) =>
  days.map((d) => [d.day.toDateString(), d.steps] as const);
const expected = [
  // The watch's 2300 beat the phone's 2000 in the 9 o'clock hour; the phone alone at 18.
  [new Date(2026, 2, 8).toDateString(), 3000],
  [new Date(2026, 2, 9).toDateString(), 300],
  [new Date(2026, 2, 10).toDateString(), 300],
];

async function* pieces(bytes: Uint8Array, size: number): AsyncIterable<Uint8Array> {
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

describe('health export', () => {
  it('reads the local time of its records', () => {
    expect(parseAppleTime('2026-03-08 09:00:00 +0100')).toBe(Date.UTC(2026, 2, 8, 8));
    expect(parseAppleTime('2026-03-08T09:00:00Z')).toBeNull();
  });

  it('takes per hour the source with the most steps, never the sum of a phone and a watch', () => {
    const reader = new AppleStepsReader();
    reader.write(xml);
    // Adding both sources in the 9 o'clock hour would make the first day 5000 instead of 3000.
    expect(shown(reader.close())).toEqual(expected);
    // Records are counted before the hourly choice, so those of the beaten source are included.
    expect(reader.records).toBe(5);
  });

  it('reads the same streamed in small pieces, as XML and as the zip', async () => {
    const bytes = strToU8(xml);
    expect(shown((await readAppleExport(pieces(bytes, 7)))!.days)).toEqual(expected);
    // The first entry would make the parser throw if it were read, so this passes only while
    // entries are picked by name.
    const zip = zipSync({
      'apple_health_export/export_cda.xml': strToU8('<not even xml'),
      'apple_health_export/export.xml': bytes,
    });
    const seen: number[] = [];
    const read = await readAppleExport(pieces(zip, 100), (b) => seen.push(b));
    expect(shown(read!.days)).toEqual(expected);
    expect(seen.at(-1)).toBe(zip.length);
  });

  it('stops when cancelled and fails on a zip without records or broken XML', async () => {
    const bytes = strToU8(xml);
    let asked = 0;
    // The question comes before each chunk and the fourth one gets true, so three chunks are
    // taken. The answer is null without closing the half-read XML, which would throw.
    expect(await readAppleExport(pieces(bytes, 50), undefined, () => ++asked > 3)).toBeNull();
    const empty = zipSync({ 'other.txt': strToU8('hello') });
    await expect(readAppleExport(pieces(empty, 10))).rejects.toThrow(/no export\.xml/);
    await expect(readAppleExport(pieces(strToU8(xml.slice(0, -20)), 64))).rejects.toThrow();
  });
});

describe('daily metrics CSV', () => {
  it('reads the step counts and says how many bad rows it skipped', () => {
    const csv = [
      '\uFEFFDate,Move Minutes count,Calories (kcal),Distance (m),Step count',
      '2026-03-01,30,1800.5,"4,120.5",5210',
      '2026-03-02,12,1750,1000,',
      '2026-02-30,10,1700,900,1200',
      'yesterday,10,1700,900,1200',
      '2026-03-03,10,1700,900,lots',
      '2026-03-04,10,1700',
      '2026-03-05,41,1900,6000,8044',
      '',
    ].join('\r\n');
    const read = readDailyMetricsCsv(csv)!;
    expect(shown(read.days)).toEqual([
      [new Date(2026, 2, 1).toDateString(), 5210],
      [new Date(2026, 2, 5).toDateString(), 8044],
    ]);
    // The four are 30 February, which Date rolls into March, "yesterday", "lots" and the row with
    // three fields instead of five. The row with an empty count is left out without being counted.
    expect(read.skipped).toBe(4);
  });

  it('refuses a table without a date and a step column', () => {
    expect(readDailyMetricsCsv('Day,Steps\n2026-03-01,5000')).toBeNull();
    expect(readDailyMetricsCsv('')).toBeNull();
  });
});

describe('recordImportedDays', () => {
  const now = new Date(2026, 2, 10, 12);
  it('adds past days fully exchanged, leaves today alone and skips days the ledger drops', () => {
    const ledger = StepLedger.empty.recordToday(4000, now);
    const {
      ledger: after,
      added,
      older,
    } = recordImportedDays(
      ledger,
      [
        { day: new Date(2026, 2, 10), steps: 9999 },
        { day: new Date(2026, 2, 9), steps: 8000 },
        { day: new Date(2026, 2, 8), steps: 9000 },
        { day: new Date(2026, 1, 3), steps: 7000 },
        { day: new Date(2025, 2, 9), steps: 7000 },
        { day: new Date(2026, 2, 7), steps: 0 },
      ],
      now,
    );
    // Added are 9 March, 8 March and 3 February, which lies exactly 35 days before today and is
    // still kept. Only the day in 2025 is older. Today and the day with 0 steps go into neither
    // number.
    expect([added, older]).toEqual([3, 1]);
    expect(after.recent(now)[0]).toMatchObject({ steps: 4000, exchanged: 0 });
    expect(after.availableWithin(now)).toBe(ledger.availableWithin(now));
    // 9 and 8 March reach 8000, the first exactly; today's 4000 does not break the streak.
    expect(after.streak(8000, now)).toBe(2);
    expect(after.days.map((d) => [d.date.toDateString(), d.steps, d.exchanged])).toEqual([
      [new Date(2026, 2, 10).toDateString(), 4000, 0],
      [new Date(2026, 2, 9).toDateString(), 8000, 8000],
      [new Date(2026, 2, 8).toDateString(), 9000, 9000],
      [new Date(2026, 1, 3).toDateString(), 7000, 7000],
    ]);
  });
});
