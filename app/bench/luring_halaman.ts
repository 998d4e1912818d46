// The bench's page script (bundled by luring_bench.ts): the snapshot's work with the web
// build's own sealing, the secure store's AES-GCM under a non-extractable key in IndexedDB.
import { createEncryptedStore, indexedDbRecords } from '../src/core/secure_store.web';
import type { Bodies } from './luring_kerja';
import { writeAndRead } from './luring_kerja';

const store = createEncryptedStore(
  indexedDbRecords('bench_luring', 'records'),
  () => globalThis.crypto,
);

type Entry = { v: 2; records: Record<string, string> };

async function run(bodies: Bodies) {
  // In the app the store's key exists long before a snapshot: made here before the clock runs.
  await store.setItem('offline_snapshot', '');
  return writeAndRead(
    bodies,
    {
      // As core/snapshot_vault.web does it: the records share the store's one sealed entry.
      async seal(name, text) {
        const entry = (await store.getItem('offline_snapshot')) ?? '';
        const kept = entry === '' ? {} : (JSON.parse(entry) as Entry).records;
        kept[name] = text;
        await store.setItem('offline_snapshot', JSON.stringify({ v: 2, records: kept }));
      },
      async size() {
        const records = indexedDbRecords('bench_luring', 'records');
        const sealed = (await records.get('secret:offline_snapshot')) as { data: ArrayBuffer };
        return sealed.data.byteLength + 12;
      },
      async open() {
        const entry = (await store.getItem('offline_snapshot')) ?? '';
        return new Map(Object.entries((JSON.parse(entry) as Entry).records));
      },
    },
    () => performance.now(),
  );
}

Object.assign(globalThis, { luringBench: run });
