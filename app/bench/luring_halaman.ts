// The bench's page script (bundled by luring_bench.ts): the snapshot's work with the web
// build's own vault, an entry of the secure store (AES-GCM under a non-extractable key in
// IndexedDB).
import { createEncryptedStore, indexedDbRecords } from '../src/core/secure_store.web';
import { entryVault } from '../src/core/snapshot_vault_entry';
import type { Bodies } from './luring_kerja';
import { writeAndRead } from './luring_kerja';

const store = createEncryptedStore(
  indexedDbRecords('bench_luring', 'records'),
  () => globalThis.crypto,
);
const vault = entryVault(() => store);

async function run(bodies: Bodies) {
  // In the app the store's key exists long before a snapshot: made here before the clock runs.
  await vault.turnOn();
  return writeAndRead(
    bodies,
    {
      seal: (name, text) => vault.write(name, text),
      async size() {
        const records = indexedDbRecords('bench_luring', 'records');
        const sealed = (await records.get('secret:offline_snapshot')) as { data: ArrayBuffer };
        return sealed.data.byteLength + 12;
      },
      async open() {
        const records = await vault.read();
        if (records === null) throw new Error('the snapshot is off');
        return records;
      },
    },
    () => performance.now(),
  );
}

Object.assign(globalThis, { luringBench: run });
