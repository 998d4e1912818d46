// On the web the offline snapshot is an entry of the secure store itself (sealed under its
// non-extractable key) and goes with the session's secure keys; no file to remove.

const removedListeners = new Set<() => void>();

/** Told when the session ends, so nothing of the snapshot stays in memory. */
export function onSnapshotRemoved(listener: () => void): () => void {
  removedListeners.add(listener);
  return () => removedListeners.delete(listener);
}

/** Drops what the snapshot's owner holds in memory; first thing at every session end. */
export function forgetSnapshot(): void {
  for (const listener of removedListeners) listener();
}

export async function removeSnapshotData(): Promise<void> {
  await Promise.resolve();
}
