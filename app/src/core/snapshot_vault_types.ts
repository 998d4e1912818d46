/**
 * The offline snapshot at rest: one sealed text, present only while the member keeps it.
 * `read` gives null while the switch is off and '' when on with nothing kept yet.
 */
export interface SnapshotVault {
  isOn(): Promise<boolean>;
  turnOn(): Promise<void>;
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** A snapshot that fails its check (tampered, cut, another key): never shown. */
export class SnapshotRefused extends Error {
  override name = 'SnapshotRefused';
}
