/** The phones' source of random bytes for the snapshot's nonces. */
export type RandomBytes = (length: number) => Uint8Array;

/**
 * The offline snapshot at rest: one sealed record per read, present only while the member
 * keeps it. `read` gives null while the switch is off, and the records' texts by name when
 * on (none yet: empty).
 */
export interface SnapshotVault {
  isOn(): Promise<boolean>;
  turnOn(): Promise<void>;
  read(): Promise<Map<string, string> | null>;
  /** Seals `text` as the record `name`, in place of its earlier one; the others stay. */
  write(name: string, text: string): Promise<void>;
  /** Seals each record of `records` in place of its earlier one, in as few writes as it can. */
  writeMany(records: ReadonlyMap<string, string>): Promise<void>;
  remove(): Promise<void>;
}

/** A snapshot that fails its check (tampered, cut, another key): never shown. */
export class SnapshotRefused extends Error {
  override name = 'SnapshotRefused';
}
