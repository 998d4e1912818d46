import { deleteSecureKeys, isKunciKey, readKunciState } from './kunci_records';
import type { KunciSettings } from './kunci_records';
import { platformPresence } from './app_presence';
import type { PresenceSource } from './app_presence';
import { REMOVED_ON } from './kunci_policy';
import { KunciGuard } from './kunci_guard';
import type { GuardStatus } from './kunci_guard';
import { offerDeclinedBy, rememberOfferDeclined } from './kunci_offer_declined';
import type { UserModel } from '../models/user_model';

// The gate of the signed-in part of the app: small, in the first load. It knows whether a
// lock is set and whether the app is open, covered or locked; the lock screen and the PIN
// code are loaded only when they are needed.

/**
 * - idle: signed out, or the start-up check has not run yet;
 * - checking: reading the lock record;
 * - off: no lock set;
 * - open / covered / locked: as the guard says;
 * - unreadable: a lock record is there but cannot be used: only signing in again opens.
 */
export type GateStatus = 'idle' | 'checking' | 'off' | GuardStatus | 'unreadable';

export type GateSnapshot = {
  status: GateStatus;
  /** The main navigation may create its tabs: false until the first unlock of a session. */
  mainMayMount: boolean;
  settings: KunciSettings | null;
  /** Offer a PIN once, after a sign-in, unless the member said "Nanti saja" before. */
  offerPending: boolean;
};

const IDLE: GateSnapshot = {
  status: 'idle',
  mainMayMount: false,
  settings: null,
  offerPending: false,
};

let snapshot: GateSnapshot = IDLE;
let guard: KunciGuard | null = null;
let session = 0;
/** Who signed in last: "Nanti saja" is remembered for them. */
let offerMember: UserModel | null = null;
const listeners = new Set<() => void>();

const device: { presence: PresenceSource; now: () => number } = {
  presence: platformPresence,
  now: () => Date.now(),
};

function publish(next: GateSnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

function stopGuard(): void {
  guard?.stop();
  guard = null;
}

function startGuard(settings: KunciSettings, locked: boolean): void {
  stopGuard();
  const started = new KunciGuard(device.presence, device.now, settings.lockAfter, locked);
  started.subscribe((status) => {
    publish({
      ...snapshot,
      status,
      mainMayMount: snapshot.mainMayMount || status === 'open',
    });
  });
  started.start();
  guard = started;
}

export const kunciGate = {
  getSnapshot: (): GateSnapshot => snapshot,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Before the signed-in screens of a restored session: locked when a lock is set. */
  async prepare(): Promise<void> {
    if (snapshot.status !== 'idle') return;
    const run = session;
    publish({ ...IDLE, status: 'checking' });
    const lock = await readKunciState();
    if (run !== session) return;
    switch (lock.kind) {
      case 'off':
        publish({ ...IDLE, status: 'off', mainMayMount: true });
        return;
      case 'unreadable':
        publish({ ...IDLE, status: 'unreadable' });
        return;
      case 'on':
        publish({ ...IDLE, status: 'locked', settings: lock.record.settings });
        startGuard(lock.record.settings, true);
        return;
    }
  },

  /**
   * After a successful sign-in: whatever lock is still on the device belongs to an ended
   * session and is dropped; a new PIN is offered, unless this member declined it before.
   */
  async afterSignIn(member: UserModel | null = null): Promise<void> {
    kunciGate.disarm();
    const run = session;
    offerMember = member;
    publish({ ...IDLE, status: 'off', mainMayMount: true });
    try {
      await deleteSecureKeys(REMOVED_ON.signIn.filter(isKunciKey));
    } catch {
      // Checked again at the next start: a record that outlived its session is read there.
    }
    const declined = await offerDeclinedBy(member);
    if (run === session && snapshot.status === 'off' && !declined) {
      publish({ ...snapshot, offerPending: true });
    }
  },

  offerDone(): void {
    if (snapshot.offerPending) publish({ ...snapshot, offerPending: false });
  },

  /** "Nanti saja" (or Back): not offered to this member on this device again. */
  offerDeclined(): void {
    kunciGate.offerDone();
    rememberOfferDeclined(offerMember).catch(() => {
      // Not remembered: the offer comes once more at the next sign-in.
    });
  },

  /** A PIN was just set: the guard starts with the app open. */
  armed(settings: KunciSettings): void {
    publish({ ...snapshot, status: 'open', mainMayMount: true, settings, offerPending: false });
    startGuard(settings, false);
  },

  settingsChanged(settings: KunciSettings | null): void {
    if (settings === null) {
      stopGuard();
      publish({ ...snapshot, status: 'off', mainMayMount: true, settings: null });
      return;
    }
    guard?.setLockAfter(settings.lockAfter);
    publish({ ...snapshot, settings });
  },

  unlock(): void {
    guard?.unlock();
    publish({ ...snapshot, status: 'open', mainMayMount: true });
  },

  /** Runs a system prompt of our own without it counting as leaving the app. */
  duringPrompt<T>(run: () => Promise<T>): Promise<T> {
    return guard === null ? run() : guard.duringPrompt(run);
  },

  /** The session ended (sign-out, 401, too many wrong PINs): nothing is locked any more. */
  disarm(): void {
    session += 1;
    stopGuard();
    if (snapshot !== IDLE) publish(IDLE);
  },

  /** The root navigator's route: the login screen ends whatever session was locked. */
  onRoute(name: string | undefined): void {
    if (name === 'Login') kunciGate.disarm();
  },

  /** Tests: a fake presence source and clock. */
  setDevice(presence: PresenceSource, now: () => number): void {
    device.presence = presence;
    device.now = now;
  },
};
