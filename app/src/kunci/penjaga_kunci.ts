import type { Presence, PresenceSource } from './kehadiran_aplikasi';
import { lockedOnReturn } from './kebijakan_kunci';
import type { LockAfterSeconds } from './kebijakan_kunci';

/**
 * "covered": the app is not in front and, with a lock set, shows the lock's face instead of
 * member data (also what the phone's app switcher pictures); on return it either opens again
 * or locks, by the time away.
 */
export type GuardStatus = 'open' | 'covered' | 'locked';

export type GuardState = { status: GuardStatus; leftAt: number | null };

export type GuardEvent =
  { type: 'presence'; presence: Presence; at: number } | { type: 'unlocked' } | { type: 'lock' };

/** How soon after a prompt of ours the app coming back to the front is still the prompt's doing. */
export const PROMPT_GRACE_MS = 2_000;

export const OPEN: GuardState = { status: 'open', leftAt: null };
const LOCKED: GuardState = { status: 'locked', leftAt: null };

/** One step of the guard; `lockAfter` null means no lock is set. */
export function guardStep(
  state: GuardState,
  event: GuardEvent,
  lockAfter: LockAfterSeconds | null,
): GuardState {
  if (lockAfter === null) return OPEN;
  switch (event.type) {
    case 'lock':
      return LOCKED;
    case 'unlocked':
      return OPEN;
    case 'presence':
      return presenceStep(state, event.presence, event.at, lockAfter);
  }
}

function presenceStep(
  state: GuardState,
  presence: Presence,
  at: number,
  lockAfter: LockAfterSeconds,
): GuardState {
  if (state.status === 'locked') return state;
  switch (presence) {
    case 'covered':
      return { status: 'covered', leftAt: state.leftAt };
    case 'away':
      // The time away runs from the first moment the app was left.
      return { status: 'covered', leftAt: state.leftAt ?? at };
    case 'shown':
      if (state.status === 'open') return state;
      return state.leftAt !== null && lockedOnReturn(lockAfter, state.leftAt, at) ? LOCKED : OPEN;
  }
}

/**
 * The guard at run time: follows the presence source with the given clock. While a system
 * prompt of our own runs (the biometric check), presence changes are its doing, not the
 * member leaving, and are not counted.
 */
export class PenjagaKunci {
  private state: GuardState;
  private lockAfter: LockAfterSeconds | null;
  private readonly listeners = new Set<(status: GuardStatus) => void>();
  private unsubscribe: (() => void) | null = null;
  private prompting = 0;
  private promptEndedAt: number | null = null;

  constructor(
    private readonly source: PresenceSource,
    private readonly now: () => number,
    lockAfter: LockAfterSeconds | null,
    locked: boolean,
  ) {
    this.lockAfter = lockAfter;
    this.state = lockAfter !== null && locked ? LOCKED : OPEN;
  }

  get status(): GuardStatus {
    return this.state.status;
  }

  start(): void {
    this.unsubscribe ??= this.source.subscribe((presence) => {
      this.onPresence(presence);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  subscribe(listener: (status: GuardStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new setting; null (lock turned off) opens the app. */
  setLockAfter(lockAfter: LockAfterSeconds | null): void {
    this.lockAfter = lockAfter;
    if (lockAfter === null) this.apply(OPEN);
  }

  unlock(): void {
    this.dispatch({ type: 'unlocked' });
  }

  lock(): void {
    this.dispatch({ type: 'lock' });
  }

  async duringPrompt<T>(run: () => Promise<T>): Promise<T> {
    this.prompting += 1;
    try {
      return await run();
    } finally {
      this.prompting -= 1;
      const presence = this.source.current();
      if (this.prompting === 0 && presence !== 'shown') {
        // The prompt may still be closing: count from now, and forgive its own quick return.
        this.promptEndedAt = this.now();
        this.dispatch({ type: 'presence', presence, at: this.promptEndedAt });
      }
    }
  }

  private onPresence(presence: Presence): void {
    if (this.prompting > 0) return;
    const at = this.now();
    const endedAt = this.promptEndedAt;
    if (presence === 'shown') this.promptEndedAt = null;
    if (presence === 'shown' && endedAt !== null && at - endedAt <= PROMPT_GRACE_MS) {
      if (this.state.status === 'covered') this.apply(OPEN);
      return;
    }
    this.dispatch({ type: 'presence', presence, at });
  }

  private dispatch(event: GuardEvent): void {
    this.apply(guardStep(this.state, event, this.lockAfter));
  }

  private apply(next: GuardState): void {
    const changed = next.status !== this.state.status;
    this.state = next;
    if (changed) for (const listener of this.listeners) listener(next.status);
  }
}
