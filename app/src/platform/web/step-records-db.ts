/*
 * Keeps the minute records and walk distances behind one interface, either in IndexedDB or in two
 * maps that live as long as the page. `openStepRecordsDb` opens the database, creates its stores
 * when needed and wraps the connection. `request` and `done` turn IndexedDB's events into
 * promises: reads wait for their request, writes for the whole transaction to commit. Rows read
 * from the database pass `isMinute` or `isWalk` before they are used.
 */
import { mergeMinute, minuteMs, type MinuteRecord, type WalkDistance } from './step-records';

/** Where the step store keeps its records: IndexedDB, or memory for the page's life. */
export interface StepRecordsDb {
  load(since: number): Promise<{ minutes: MinuteRecord[]; walks: WalkDistance[] }>;
  /** Adds the steps to what each minute already holds (another tab may have written) and answers the sums. */
  add(deltas: readonly MinuteRecord[]): Promise<MinuteRecord[]>;
  putWalk(walk: WalkDistance): Promise<void>;
  /** Forgets every record that started before `before`. */
  prune(before: number): Promise<void>;
}

const dbName = 'trundlet-steps';
const minutesStore = 'minutes';
const walksStore = 'walks';

/**
 * Without IndexedDB the promise rejects instead of falling back to `MemoryStepRecords`; that
 * choice is left to the caller.
 */
export async function openStepRecordsDb(factory: IDBFactory | undefined): Promise<StepRecordsDb> {
  if (factory === undefined) throw new Error('this browser has no IndexedDB');
  const open = factory.open(dbName, 1);
  // The upgrade runs before the open request succeeds, so both stores exist once `request(open)`
  // resolves. The handler has to be set before the first await, or the event could pass unheard.
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(minutesStore)) {
      db.createObjectStore(minutesStore, { keyPath: 'minute' });
    }
    if (!db.objectStoreNames.contains(walksStore)) {
      db.createObjectStore(walksStore, { keyPath: 'start' });
    }
  };
  const db = await request(open);
  return new IndexedStepRecords(db);
}

class IndexedStepRecords implements StepRecordsDb {
  constructor(private readonly db: IDBDatabase) {
    // Another tab upgrading the schema asks us to let go.
    db.onversionchange = () => db.close();
  }

  async load(since: number): Promise<{ minutes: MinuteRecord[]; walks: WalkDistance[] }> {
    // One transaction spans both stores, so minutes and walks come from the same state of the
    // database.
    const tx = this.db.transaction([minutesStore, walksStore], 'readonly');
    // The range applies to the keys, `minute` and `start`, and includes `since` itself. With
    // `since` at 90_000, the record of minute 60_000 is left out even if its last step came later.
    const range = IDBKeyRange.lowerBound(since);
    const [minutes, walks] = await Promise.all([
      request(tx.objectStore(minutesStore).getAll(range)),
      request(tx.objectStore(walksStore).getAll(range)),
    ]);
    return {
      minutes: (minutes as unknown[]).filter(isMinute),
      walks: (walks as unknown[]).filter(isWalk),
    };
  }

  async add(deltas: readonly MinuteRecord[]): Promise<MinuteRecord[]> {
    // The read and the write share one readwrite transaction, so another tab cannot write between
    // them: a stored count of 10 and a delta of 5 become 15. Each minute should occur once in
    // `deltas`, because every get is queued before the first put.
    const tx = this.db.transaction(minutesStore, 'readwrite');
    const store = tx.objectStore(minutesStore);
    const merged = await Promise.all(
      deltas.map(async (d) => {
        // Await nothing but requests of this transaction here; it commits by itself once it has no
        // request pending, and the put would then throw.
        const had: unknown = await request(store.get(d.minute));
        // A stored row that fails the check counts as absent and is replaced by the delta.
        const sum = mergeMinute(isMinute(had) ? had : undefined, d);
        store.put(sum);
        return sum;
      }),
    );
    // The sums are handed out only after the commit, so a caller never sees a total that was not
    // stored.
    await done(tx);
    return merged;
  }

  async putWalk(walk: WalkDistance): Promise<void> {
    const tx = this.db.transaction(walksStore, 'readwrite');
    // The key is `start`, so saving a walk with the same start again replaces the earlier one.
    tx.objectStore(walksStore).put(walk);
    await done(tx);
  }

  async prune(before: number): Promise<void> {
    const tx = this.db.transaction([minutesStore, walksStore], 'readwrite');
    // `true` leaves the bound itself out: a record that starts exactly at `before` is kept, as in
    // the memory version.
    const old = IDBKeyRange.upperBound(before, true);
    tx.objectStore(minutesStore).delete(old);
    tx.objectStore(walksStore).delete(old);
    await done(tx);
  }
}

/** The records of this page alone, for a browser that keeps none. */
export class MemoryStepRecords implements StepRecordsDb {
  private readonly minutes = new Map<number, MinuteRecord>();
  private readonly walks = new Map<number, WalkDistance>();

  constructor(minutes: Iterable<MinuteRecord> = [], walks: Iterable<WalkDistance> = []) {
    for (const m of minutes) this.minutes.set(m.minute, m);
    for (const w of walks) this.walks.set(w.start, w);
  }

  async load(since: number): Promise<{ minutes: MinuteRecord[]; walks: WalkDistance[] }> {
    return {
      minutes: [...this.minutes.values()].filter((m) => m.minute >= since),
      walks: [...this.walks.values()].filter((w) => w.start >= since),
    };
  }

  async add(deltas: readonly MinuteRecord[]): Promise<MinuteRecord[]> {
    return deltas.map((d) => {
      const sum = mergeMinute(this.minutes.get(d.minute), d);
      this.minutes.set(d.minute, sum);
      return sum;
    });
  }

  async putWalk(walk: WalkDistance): Promise<void> {
    this.walks.set(walk.start, walk);
  }

  async prune(before: number): Promise<void> {
    for (const k of [...this.minutes.keys()]) if (k < before) this.minutes.delete(k);
    for (const k of [...this.walks.keys()]) if (k < before) this.walks.delete(k);
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // A transaction can abort without a failed request, for example when the quota runs out at
    // commit; without this handler the promise would never settle.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Guards the sums against damaged rows. For minute 60_000, `start` and `end` must lie from 60_000
 * up to, but not including, 120_000, and a record without steps is refused.
 */
function isMinute(v: unknown): v is MinuteRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    finite(r.minute) &&
    finite(r.start) &&
    finite(r.end) &&
    finite(r.metres) &&
    Number.isInteger(r.count) &&
    (r.count as number) > 0 &&
    r.end >= r.start &&
    // A record lies within its own minute, so records never overlap.
    r.start >= r.minute &&
    r.end < r.minute + minuteMs
  );
}

/**
 * A walk may have zero length or zero metres, but it cannot end before it starts.
 */
function isWalk(v: unknown): v is WalkDistance {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return finite(r.start) && finite(r.end) && finite(r.metres) && r.metres >= 0 && r.end >= r.start;
}
