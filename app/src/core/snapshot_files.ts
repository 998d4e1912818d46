import { Directory, File, Paths } from 'expo-file-system';

// The offline snapshot's ciphertext on phones: too large for the Keychain/Keystore, so it
// lives in the app's documents, sealed under a key that does live there. One sealed record per
// read, so a read rewrites only its own.

/** The sealed records by name; tests put a memory store in place. */
export interface SnapshotFiles {
  /** Every record kept; empty when there are none. */
  readAll(): Promise<Map<string, Uint8Array>>;
  /** Puts `bytes` in place of the record `name`; the others stay as they are. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Every record. */
  remove(): Promise<void>;
}

const folder = () => new Directory(Paths.document, 'luring');
const SUFFIX = '.bin';
// Slot names hold ":" (an invoice's items); file names keep to safe characters.
const fileName = (name: string) => `${encodeURIComponent(name)}${SUFFIX}`;

const fileStore: SnapshotFiles = {
  async readAll() {
    const records = new Map<string, Uint8Array>();
    const dir = folder();
    if (!dir.exists) return records;
    for (const entry of dir.list()) {
      if (!(entry instanceof File) || !entry.name.endsWith(SUFFIX)) continue;
      records.set(decodeURIComponent(entry.name.slice(0, -SUFFIX.length)), await entry.bytes());
    }
    return records;
  },
  async write(name, bytes) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    // Written aside and moved, so a cut write never leaves half a record in its place.
    const part = new File(dir, `${encodeURIComponent(name)}.part`);
    if (part.exists) part.delete();
    part.create();
    part.write(bytes);
    const target = new File(dir, fileName(name));
    if (target.exists) target.delete();
    await part.move(target);
  },
  async remove() {
    const dir = folder();
    if (dir.exists) dir.delete();
    await Promise.resolve();
  },
};

let files: SnapshotFiles = fileStore;
const removedListeners = new Set<() => void>();

export function snapshotFiles(): SnapshotFiles {
  return files;
}

/** Replaces the records' store (tests); `null` restores the files. */
export function setSnapshotFiles(replacement: SnapshotFiles | null): void {
  files = replacement ?? fileStore;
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
  await files.remove();
}
