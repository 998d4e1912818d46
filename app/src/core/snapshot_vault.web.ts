import { secureCredentials, StorageKeys } from './storage';
import type { RandomBytes, SnapshotVault } from './snapshot_vault_types';
import { SnapshotRefused } from './snapshot_vault_types';

export type { SnapshotVault } from './snapshot_vault_types';
export { SnapshotRefused } from './snapshot_vault_types';

// The web: the snapshot is an entry of the secure store, sealed with AES-GCM under the
// store's non-extractable WebCrypto key in IndexedDB, the key the session's token uses.
// The entry exists exactly while the switch is on and goes with the session's secure keys.
// Its records share the entry: WebCrypto seals them all well within a read's time.

type Entry = { v: 2; records: Record<string, string> };

/** The entry's records; anything else (empty, an earlier layout) holds none. */
function recordsOf(text: string): Map<string, string> {
  let value: unknown;
  try {
    value = text === '' ? null : JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof value !== 'object' || value === null) return new Map();
  const entry = value as { v?: unknown; records?: unknown };
  if (entry.v !== 2 || typeof entry.records !== 'object' || entry.records === null) {
    return new Map();
  }
  const records = Object.entries(entry.records as Record<string, unknown>);
  return new Map(records.filter((r): r is [string, string] => typeof r[1] === 'string'));
}

/** `_randomBytes` is the phones' need; WebCrypto draws its own nonces here. */
export function createSnapshotVault(_randomBytes: RandomBytes): SnapshotVault {
  const secure = () => secureCredentials();
  async function entry(): Promise<string | null> {
    try {
      return await secure().getItem(StorageKeys.offlineSnapshot);
    } catch (error) {
      throw new SnapshotRefused(`The snapshot does not open: ${String(error)}`);
    }
  }
  return {
    async isOn() {
      return (await entry()) !== null;
    },
    async turnOn() {
      if ((await entry()) === null) await secure().setItem(StorageKeys.offlineSnapshot, '');
    },
    async read() {
      const text = await entry();
      return text === null ? null : recordsOf(text);
    },
    async write(name, text) {
      const current = await entry();
      // Turned off meanwhile: nothing is written.
      if (current === null) return;
      const records = recordsOf(current);
      records.set(name, text);
      const next: Entry = { v: 2, records: Object.fromEntries(records) };
      await secure().setItem(StorageKeys.offlineSnapshot, JSON.stringify(next));
    },
    async remove() {
      await secure().deleteItem(StorageKeys.offlineSnapshot);
    },
  };
}
