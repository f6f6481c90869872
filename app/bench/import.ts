/**
 * Writes a health export of about 200 MB (two years of step and heart-rate records from a
 * phone and a watch) to a temporary folder, zips it as the phone hands it out, and imports the
 * XML and the zip with the app's own streaming reader. Prints the time of each import and the
 * process's peak memory. Run with `npm run bench:import`.
 */
import { createReadStream, createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { Zip, ZipDeflate } from 'fflate';
import { readAppleExport } from '../src/activity/health-export-stream';

/**
 * This is 209,715,200 bytes, a figure to aim at: the spacing between records is rounded to whole
 * seconds, so the file lands near it.
 */
const targetBytes = 200 * 1024 * 1024;
const days = 730;
/**
 * The order matters: dayOfRecords gives heart-rate records only to index 1.
 */
const sources = ['Ann’s iPhone', 'Ann’s Apple Watch'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date fields are in the process's local time while the offset is fixed text, so the written
 * instant is the true one only where local time is +0100.
 */
function appleTime(t: Date): string {
  const d = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  return `${d} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())} +0100`;
}

const head = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE HealthData [
<!ELEMENT HealthData (ExportDate,Me,(Record|Workout)*)>
<!ATTLIST Record
  type          CDATA #REQUIRED
  value         CDATA #IMPLIED
>
]>
<HealthData locale="en_GB">
 <ExportDate value="2026-08-19 18:00:00 +0100"/>
`;

/** One day of records; the seconds between records are chosen so the file reaches the size. */
function dayOfRecords(day: Date, everySeconds: number): string {
  const lines: string[] = [];
  // From 07:00 up to, but not including, 23:00. At 60 seconds apart that is 960 rounds of three
  // records, 2,880 in a day.
  for (let second = 7 * 3600; second < 23 * 3600; second += everySeconds) {
    const minute = Math.floor(second / 60);
    const start = new Date(day.getTime() + second * 1000);
    // Ending a second before the next start keeps one source's records from overlapping; at a
    // spacing of 1 second, start and end coincide.
    const end = new Date(start.getTime() + (everySeconds - 1) * 1000);
    sources.forEach((source, i) => {
      // Steps range from 40 to 199. At 07:00 (minute 420) the first source gets 40 + 2940 % 160 =
      // 100 and the second 113, so the two never simply repeat each other.
      const steps = 40 + ((minute * 7 + i * 13) % 160);
      const common = `sourceName="${source}" sourceVersion="17.4" device="&lt;&lt;HKDevice: 0x283&gt;, name:${i === 0 ? 'iPhone' : 'Watch'}&gt;" creationDate="${appleTime(end)}" startDate="${appleTime(start)}" endDate="${appleTime(end)}"`;
      lines.push(
        ` <Record type="HKQuantityTypeIdentifierStepCount" ${common} unit="count" value="${steps}"/>`,
      );
      if (i === 1) {
        lines.push(
          ` <Record type="HKQuantityTypeIdentifierHeartRate" ${common} unit="count/min" value="${70 + (minute % 40)}">\n  <MetadataEntry key="HKMetadataKeyHeartRateMotionContext" value="0"/>\n </Record>`,
        );
      }
    });
  }
  return lines.join('\n') + '\n';
}

async function writeExport(path: string): Promise<number> {
  const out = createWriteStream(path);
  const first = new Date(2024, 7, 20);
  const sample = dayOfRecords(first, 60).length;
  // Size falls as spacing grows, so one sample day at 60 seconds gives the spacing needed. A
  // sample of 1,000,000 characters would give 60 × 1,000,000 × 730 / 209.7 million, about 209
  // seconds. The lower bound of 1 keeps the loop in dayOfRecords moving forward.
  const everySeconds = Math.max(1, Math.round((60 * sample * days) / (targetBytes - head.length)));
  let bytes = 0;
  const write = async (text: string) => {
    bytes += Buffer.byteLength(text);
    // Waiting for the drain when the stream's buffer is full keeps the whole export from piling up
    // in memory.
    if (!out.write(text)) await once(out, 'drain');
  };
  await write(head);
  for (let i = 0; i < days; i++) {
    // Counting by calendar day lets Date roll over month ends and start each day at local
    // midnight, even across a clock change.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    await write(dayOfRecords(day, everySeconds));
  }
  await write('</HealthData>\n');
  out.end();
  // The zip step and the size readings need the complete file, so return only once everything is
  // written out.
  await once(out, 'finish');
  return bytes;
}

async function zipExport(xmlPath: string, zipPath: string): Promise<void> {
  const out = createWriteStream(zipPath);
  const zip = new Zip((error, data, final) => {
    if (error) throw error;
    out.write(data);
    if (final) out.end();
  });
  const entry = new ZipDeflate('apple_health_export/export.xml', { level: 1 });
  zip.add(entry);
  for await (const chunk of createReadStream(xmlPath, { highWaterMark: 1 << 20 })) {
    entry.push(chunk as Buffer);
  }
  // The loop cannot tell which chunk is the last, so an empty one marked final closes the entry.
  entry.push(new Uint8Array(0), true);
  // Ending the archive writes its directory and brings the final callback, which ends the output
  // stream; without it the wait below would not finish.
  zip.end();
  await once(out, 'finish');
}

const chunkBytes = 1 << 18;

/** Runs in a process of its own, so its peak memory is the import's alone. */
async function importOne(path: string): Promise<void> {
  const started = performance.now();
  const result = await readAppleExport(
    createReadStream(path, { highWaterMark: chunkBytes }) as AsyncIterable<Uint8Array>,
  );
  const seconds = (performance.now() - started) / 1000;
  // A missing result throws here, so the child exits with an error and importInChild reports it.
  const steps = result!.days.reduce((sum, d) => sum + d.steps, 0);
  // Node gives maxRSS in kilobytes, so this comes out in units of 1024 × 1024 bytes, while the
  // file size printed beside it is in millions of bytes.
  const peakMb = (process.resourceUsage().maxRSS * 1024) / 1024 / 1024;
  console.log(
    `import ${basename(path)}: ${(statSync(path).size / 1e6).toFixed(1)} MB in ` +
      `${seconds.toFixed(2)} s, peak memory ${peakMb.toFixed(0)} MB ` +
      `(${result!.records} step records, ${result!.days.length} days, ${steps} steps)`,
  );
}

function importInChild(path: string): void {
  // Passing on Node's own flags lets the child load this same script the same way; the added path
  // makes it take the import branch below.
  const run = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!, path], {
    stdio: 'inherit',
  });
  // A child killed by a signal has a null status, which counts as a failure too.
  if (run.status !== 0) throw new Error(`the import of ${path} failed`);
}

const given = process.argv[2];
if (given !== undefined) {
  await importOne(given);
} else {
  const dir = mkdtempSync(join(tmpdir(), 'trundlet-import-'));
  try {
    const xmlPath = join(dir, 'export.xml');
    const zipPath = join(dir, 'export.zip');
    const bytes = await writeExport(xmlPath);
    console.log(`generated export.xml: ${(bytes / 1e6).toFixed(1)} MB, ${days} days, 2 sources`);
    await zipExport(xmlPath, zipPath);
    importInChild(xmlPath);
    importInChild(zipPath);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
