// The bench's page script (bundled by luring_bench.ts): the snapshot's work with the web
// build's own sealing, the secure store's AES-GCM under a non-extractable key in IndexedDB.
import { createEncryptedStore, indexedDbRecords } from '../src/core/secure_store.web';
import type { Bodies } from './luring_kerja';
import { writeAndRead } from './luring_kerja';

const store = createEncryptedStore(
  indexedDbRecords('bench_luring', 'records'),
  () => globalThis.crypto,
);

async function run(bodies: Bodies) {
  // In the app the store's key exists long before a snapshot: made here before the clock runs.
  await store.setItem('offline_snapshot', '');
  return writeAndRead(
    bodies,
    {
      async seal(text) {
        await store.setItem('offline_snapshot', text);
        const records = indexedDbRecords('bench_luring', 'records');
        const sealed = (await records.get('secret:offline_snapshot')) as { data: ArrayBuffer };
        return sealed.data.byteLength + 12;
      },
      async open() {
        return (await store.getItem('offline_snapshot')) ?? '';
      },
    },
    () => performance.now(),
  );
}

Object.assign(globalThis, { luringBench: run });
