import { Unzip, UnzipInflate } from 'fflate';
import { AppleStepsReader, type ImportedDay } from './health-export-import';

/** The records file of the export; the zip also holds clinical documents that are skipped. */
const recordsEntry = /(^|\/)export\.xml$/;

const zipBite = 16 * 1024;

export interface AppleExportResult {
  readonly days: readonly ImportedDay[];
  readonly records: number;
}

/** A zip starts with "PK"; anything else is taken for the XML itself. */
export function looksLikeZip(head: Uint8Array): boolean {
  return head[0] === 0x50 && head[1] === 0x4b;
}

/**
 * Reads a health export as it streams in, zipped or as export.xml, holding only a chunk and
 * the hourly totals in memory. `onProgress` hears the bytes taken so far; `cancelled` is asked
 * between chunks. Throws on a zip without export.xml or XML that is not well formed.
 */
export async function readAppleExport(
  chunks: AsyncIterable<Uint8Array>,
  onProgress: (bytes: number) => void = () => {},
  cancelled: () => boolean = () => false,
): Promise<AppleExportResult | null> {
  const reader = new AppleStepsReader();
  const decoder = new TextDecoder('utf-8');
  let unzip: Unzip | null = null;
  let foundRecords = false;
  let failure: unknown = null;
  let first = true;
  let bytes = 0;
  const take = (data: Uint8Array, final: boolean) => {
    reader.write(decoder.decode(data, { stream: !final }));
  };
  for await (const chunk of chunks) {
    if (cancelled()) return null;
    if (first && looksLikeZip(chunk)) {
      unzip = new Unzip((file) => {
        if (foundRecords || !recordsEntry.test(file.name)) return;
        foundRecords = true;
        file.ondata = (error, data, final) => {
          if (failure !== null) return;
          try {
            if (error) throw error;
            take(data, final);
          } catch (e) {
            failure = e;
          }
        };
        file.start();
      });
      unzip.register(UnzipInflate);
    }
    first = false;
    if (unzip !== null) {
      // An export packs some twenty to one: small bites keep each inflated piece small.
      for (let i = 0; i < chunk.length; i += zipBite) unzip.push(chunk.subarray(i, i + zipBite));
    } else {
      take(chunk, false);
    }
    if (failure !== null) throw failure;
    bytes += chunk.length;
    onProgress(bytes);
  }
  if (unzip !== null) {
    unzip.push(new Uint8Array(0), true);
    if (failure !== null) throw failure;
    if (!foundRecords) throw new Error('the zip holds no export.xml');
  } else {
    take(new Uint8Array(0), true);
  }
  const days = reader.close();
  return { days, records: reader.records };
}
