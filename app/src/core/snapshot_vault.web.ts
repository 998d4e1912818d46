import { secureCredentials } from './storage';
import { onSnapshotRemoved } from './snapshot_files';
import { entryVault } from './snapshot_vault_entry';
import type { RandomBytes, SnapshotVault } from './snapshot_vault_types';

export type { SnapshotVault } from './snapshot_vault_types';
export { SnapshotRefused } from './snapshot_vault_types';

/** `_randomBytes` is the phones' need; WebCrypto draws its own nonces here. */
export function createSnapshotVault(_randomBytes: RandomBytes): SnapshotVault {
  const vault = entryVault(secureCredentials);
  // The session's end removes the entry without the vault: what it knew goes first.
  onSnapshotRemoved(() => {
    vault.forget();
  });
  return vault;
}
