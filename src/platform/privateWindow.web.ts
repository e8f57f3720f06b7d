// Whether the page runs in a private (incognito) window, whose storage the browser deletes when the
// window closes. Chromium hides it on purpose: `navigator.storage.estimate()` reports the same quota
// (usage plus 10 GiB) in both kinds of window, and `persisted()` and `persist()` answer false in both.
// What it cannot hide is where the data goes: a private window keeps its storage in memory. An
// IndexedDB commit with "strict" durability waits until the disk has the data, one with "relaxed"
// durability does not; on a disk the strict one costs a sync more, in memory both cost the same. Each
// strict commit is timed right after a relaxed one, and the median of the pairs' differences tells the
// two apart whatever the machine's speed, and through the odd stall of a busy machine. Measured in
// Chromium, busy machine or not: 0.4 to 6 ms on disk, about 0 (-0.3 to 0.1) in a private window, once
// 1.4 there during a stall. So a stall may hide a private window (no warning then); a disk was never
// taken for memory.

const ROUNDS = 15;
/** A sync of the smallest write on a phone's flash or a laptop's disk costs more than this. */
const DISK_SYNC_MS = 0.2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function openProbe(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('probe');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function timedPut(db: IDBDatabase, durability: 'strict' | 'relaxed', key: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const tx = db.transaction('probe', 'readwrite', { durability });
    // A browser that ignores the hint would time two alike commits and see a private window everywhere.
    if ((tx as IDBTransaction & { durability?: string }).durability !== durability) {
      tx.abort();
      reject(new Error('durability hints not supported'));
      return;
    }
    tx.objectStore('probe').put(new Uint8Array(1024), key);
    tx.oncomplete = () => resolve(performance.now() - started);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** True when the page's storage lives in memory; false when it is on disk or cannot be told. */
export async function isPrivateWindow(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof performance === 'undefined') return false;
  const name = `ombrix-storage-probe-${Math.random().toString(36).slice(2)}`;
  let db: IDBDatabase | null = null;
  try {
    db = await openProbe(name);
    const syncCosts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const relaxed = await timedPut(db, 'relaxed', round * 2);
      const strict = await timedPut(db, 'strict', round * 2 + 1);
      syncCosts.push(strict - relaxed);
    }
    return median(syncCosts) < DISK_SYNC_MS;
  } catch {
    // A browser without durability hints, or with IndexedDB switched off: no warning on a guess.
    return false;
  } finally {
    db?.close();
    // Waited for, so the probe leaves nothing behind in the site's storage once it has answered.
    await new Promise<void>((done) => {
      const deleting = indexedDB.deleteDatabase(name);
      deleting.onsuccess = deleting.onerror = deleting.onblocked = () => done();
    });
  }
}
