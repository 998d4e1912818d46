import { Directory, File, Paths } from 'expo-file-system';

// The offline snapshot's ciphertext on phones: too large for the Keychain/Keystore, so it
// lives in the app's documents, sealed under a key that does live there.

/** One sealed blob; tests put a memory one in place. */
export interface SnapshotBlob {
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

const folder = () => new Directory(Paths.document, 'luring');
const file = () => new File(folder(), 'cadangan.bin');

const fileBlob: SnapshotBlob = {
  async read() {
    const f = file();
    return f.exists ? f.bytes() : null;
  },
  async write(bytes) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    // Written aside and moved, so a cut write never leaves half a snapshot in its place.
    const part = new File(dir, 'cadangan.part');
    if (part.exists) part.delete();
    part.create();
    part.write(bytes);
    const target = file();
    if (target.exists) target.delete();
    await part.move(target);
  },
  async remove() {
    const dir = folder();
    if (dir.exists) dir.delete();
    await Promise.resolve();
  },
};

let blob: SnapshotBlob = fileBlob;
const removedListeners = new Set<() => void>();

export function snapshotBlob(): SnapshotBlob {
  return blob;
}

/** Replaces the blob (tests); `null` restores the file. */
export function setSnapshotBlob(replacement: SnapshotBlob | null): void {
  blob = replacement ?? fileBlob;
}

/** Told when the session ends, so nothing of the snapshot stays in memory. */
export function onSnapshotRemoved(listener: () => void): () => void {
  removedListeners.add(listener);
  return () => removedListeners.delete(listener);
}

/** Drops what the snapshot's owner holds in memory; first thing at every session end. */
export function forgetSnapshot(): void {
  for (const listener of removedListeners) listener();
}

/** Part of every session end: the ciphertext goes after its key. */
export async function removeSnapshotData(): Promise<void> {
  await blob.remove();
}
