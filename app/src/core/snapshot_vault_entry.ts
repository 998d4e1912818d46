import { StorageKeys } from './store_types';
import type { SecureCredentialStore } from './store_types';
import type { SnapshotVault } from './snapshot_vault_types';
import { SnapshotRefused } from './snapshot_vault_types';

// The web's snapshot: an entry of the secure store, sealed with AES-GCM under the store's
// non-extractable WebCrypto key in IndexedDB, the key the session's token uses. The entry
// exists exactly while the switch is on and goes with the session's secure keys. Its records
// share the entry, so the records of reads answered together are written in one go.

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

/** The snapshot as an entry of `secure()`; `forget` drops what it knows of the entry. */
export function entryVault(
  secure: () => SecureCredentialStore,
): SnapshotVault & { forget(): void } {
  // The entry's records as last read or written: a write then seals without opening the entry
  // first. Dropped at every session end (the entry goes) and with the entry.
  let known: Map<string, string> | null = null;
  async function entry(): Promise<string | null> {
    try {
      return await secure().getItem(StorageKeys.offlineSnapshot);
    } catch (error) {
      throw new SnapshotRefused(`The snapshot does not open: ${String(error)}`);
    }
  }
  async function writeMany(changed: ReadonlyMap<string, string>): Promise<void> {
    if (changed.size === 0) return;
    let records = known;
    if (records === null) {
      const current = await entry();
      // Turned off meanwhile: nothing is written.
      if (current === null) return;
      records = recordsOf(current);
    }
    known = null;
    const next = new Map(records);
    for (const [name, text] of changed) next.set(name, text);
    const sealed: Entry = { v: 2, records: Object.fromEntries(next) };
    await secure().setItem(StorageKeys.offlineSnapshot, JSON.stringify(sealed));
    known = next;
  }
  return {
    async isOn() {
      return (await entry()) !== null;
    },
    async turnOn() {
      if ((await entry()) !== null) return;
      known = null;
      await secure().setItem(StorageKeys.offlineSnapshot, '');
      known = new Map();
    },
    async read() {
      known = null;
      const text = await entry();
      if (text === null) return null;
      const records = recordsOf(text);
      known = new Map(records);
      return records;
    },
    write: (name, text) => writeMany(new Map([[name, text]])),
    writeMany,
    async remove() {
      known = null;
      await secure().deleteItem(StorageKeys.offlineSnapshot);
    },
    forget() {
      known = null;
    },
  };
}
