import { secureCredentials, StorageKeys } from './storage';
import type { SnapshotVault } from './snapshot_vault_types';
import { SnapshotRefused } from './snapshot_vault_types';

export type { SnapshotVault } from './snapshot_vault_types';
export { SnapshotRefused } from './snapshot_vault_types';

// The web: the snapshot is an entry of the secure store, sealed with AES-GCM under the
// store's non-extractable WebCrypto key in IndexedDB, the key the session's token uses.
// The entry exists exactly while the switch is on and goes with the session's secure keys.

/** `_randomBytes` is the phones' need; WebCrypto draws its own nonces here. */
export function createSnapshotVault(_randomBytes?: (length: number) => Uint8Array): SnapshotVault {
  const secure = () => secureCredentials();
  return {
    async isOn() {
      return (await this.read()) !== null;
    },
    async turnOn() {
      if ((await this.read()) === null) await secure().setItem(StorageKeys.offlineSnapshot, '');
    },
    async read() {
      try {
        return await secure().getItem(StorageKeys.offlineSnapshot);
      } catch (error) {
        throw new SnapshotRefused(`The snapshot does not open: ${String(error)}`);
      }
    },
    async write(text) {
      await secure().setItem(StorageKeys.offlineSnapshot, text);
    },
    async remove() {
      await secure().deleteItem(StorageKeys.offlineSnapshot);
    },
  };
}
