import { SaxesParser } from 'saxes';
import { localDayStart } from '../core/local-time';
import { roundHalfAway } from '../core/rounding';
import type { StepLedger } from '../models/step-ledger';

/** One day's steps from another app's export. */
export interface ImportedDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly steps: number;
}

/** How a step history read on the data screen came out. */
export type StepHistoryRead =
  | { readonly ok: true; readonly days: readonly ImportedDay[]; readonly skipped: number }
  | { readonly ok: false };

const stepType = 'HKQuantityTypeIdentifierStepCount';
const appleTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) ?([+-])(\d{2}):?(\d{2})$/;
const hourMs = 3_600_000;

/** "2024-01-15 08:30:00 +0100", the form the health export writes; none when it is not. */
export function parseAppleTime(text: string): number | null {
  const m = appleTime.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, sign, oh, om] = m;
  const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
  return Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s!) - offset;
}

function localHourStart(t: number): number {
  const d = new Date(t);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

/**
 * Step-count records of a health export, written in as text chunks of any size. A phone and a
 * watch both count the same steps, so each local hour takes the source with the most steps in
 * it, never the sum; a record spanning hours is shared out by time.
 */
export class AppleStepsReader {
  /** Local hour start → source number → steps. */
  private readonly hours = new Map<number, Map<number, number>>();
  /**
   * Source names by number. The parser's attribute texts are slices of its input chunk, and
   * keeping one would keep the whole chunk alive; a number per source keeps nothing.
   */
  private readonly sources = new Map<string, number>();
  private readonly parser = new SaxesParser<{ xmlns: false; position: false }>({
    position: false,
    xmlns: false,
  });
  /** Step records read, for the note and the benchmark. */
  records = 0;

  constructor() {
    this.parser.on('opentag', (tag) => {
      if (tag.name !== 'Record') return;
      const a = tag.attributes;
      if (a.type !== stepType) return;
      const start = parseAppleTime(a.startDate ?? '');
      const end = parseAppleTime(a.endDate ?? '');
      const value = Number(a.value);
      if (start === null || end === null || !(value > 0) || !Number.isFinite(value)) return;
      this.records++;
      this.add(this.sourceNumber(a.sourceName ?? ''), start, Math.max(start, end), value);
    });
  }

  private sourceNumber(name: string): number {
    let n = this.sources.get(name);
    if (n === undefined) this.sources.set(name.split('').join(''), (n = this.sources.size));
    return n;
  }

  private add(source: number, start: number, end: number, steps: number): void {
    if (end === start) return this.addToHour(localHourStart(start), source, steps);
    for (let hour = localHourStart(start); hour < end; hour = localHourStart(hour + hourMs + 1)) {
      const overlap = Math.min(end, hour + hourMs) - Math.max(start, hour);
      if (overlap > 0) this.addToHour(hour, source, (steps * overlap) / (end - start));
    }
  }

  private addToHour(hour: number, source: number, steps: number): void {
    let sources = this.hours.get(hour);
    if (sources === undefined) this.hours.set(hour, (sources = new Map()));
    sources.set(source, (sources.get(source) ?? 0) + steps);
  }

  /** Throws on XML that is not well formed. */
  write(text: string): void {
    this.parser.write(text);
  }

  /** The days found, oldest first. Throws when the XML ends too early. */
  close(): ImportedDay[] {
    this.parser.close();
    const days = new Map<number, number>();
    for (const [hour, sources] of this.hours) {
      const day = localDayStart(new Date(hour)).getTime();
      days.set(day, (days.get(day) ?? 0) + Math.max(...sources.values()));
    }
    return [...days]
      .sort(([a], [b]) => a - b)
      .map(([day, steps]) => ({ day: new Date(day), steps: roundHalfAway(steps) }));
  }
}

export interface CsvDays {
  readonly days: readonly ImportedDay[];
  /** Rows that did not read: a bad date, a bad step count or a broken line. */
  readonly skipped: number;
}

/** One CSV line split at commas outside double quotes, with quotes undone. */
function csvFields(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted && c === '"' && line[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (c === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else {
      field += c;
    }
  }
  fields.push(field);
  return fields;
}

/** Local midnight of a "YYYY-MM-DD" that names a real day, else none. */
function csvDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  return day.getMonth() === mo && day.getDate() === d ? day : null;
}

/**
 * The daily metrics table of a fitness account's export: a "Date" column (YYYY-MM-DD) and a
 * "Step count" column. Days without a count are simply not there; rows that do not read are
 * skipped and counted. None when the table lacks either column.
 */
export function readDailyMetricsCsv(text: string): CsvDays | null {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const header = csvFields(lines[0] ?? '').map((h) => h.trim().toLowerCase());
  const dateAt = header.indexOf('date');
  const stepsAt = header.indexOf('step count');
  if (dateAt < 0 || stepsAt < 0) return null;
  const days: ImportedDay[] = [];
  let skipped = 0;
  for (const line of lines.slice(1)) {
    if (line.trim() === '') continue;
    const fields = csvFields(line);
    const day = csvDay(fields[dateAt] ?? '');
    const count = (fields[stepsAt] ?? '').trim();
    const steps = Number(count);
    if (fields.length !== header.length || day === null) skipped++;
    else if (count === '') continue;
    else if (!Number.isFinite(steps) || steps < 0) skipped++;
    else days.push({ day, steps: roundHalfAway(steps) });
  }
  return { days, skipped };
}

/** Days kept by the ledger: the 35 before today's midnight. */
const historyMs = 35 * 24 * hourMs;

/**
 * Records imported days as past days: fully exchanged, so they fill the history and the streak
 * without becoming spendable. Today belongs to the step store and is left alone; days older than
 * the ledger keeps are counted apart, so the player hears why they are not there.
 */
export function recordImportedDays(
  ledger: StepLedger,
  days: readonly ImportedDay[],
  now: Date = new Date(),
): { readonly ledger: StepLedger; readonly added: number; readonly older: number } {
  const today = localDayStart(now).getTime();
  const walked = days.filter((d) => d.steps >= 1);
  const kept = walked.filter((d) => {
    const t = localDayStart(d.day).getTime();
    return t < today && t >= today - historyMs;
  });
  const older = walked.filter((d) => localDayStart(d.day).getTime() < today - historyMs).length;
  const recorded = kept.reduce((l, d) => l.recordPast(d.day, d.steps), ledger);
  return { ledger: recorded, added: kept.length, older };
}
