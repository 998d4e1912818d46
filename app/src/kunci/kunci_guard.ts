import type { Presence, PresenceSource } from './app_presence';
import { lockedOnReturn } from './kunci_policy';
import type { LockAfterSeconds } from './kunci_policy';

/**
 * "covered": the app is not in front and, with a lock set, shows the lock's face instead of
 * member data (also what the phone's app switcher pictures); on return it either opens again
 * or locks, by the time away.
 */
export type GuardStatus = 'open' | 'covered' | 'locked';

export type GuardState = { status: GuardStatus; leftAt: number | null };

/** `minAwayMs`: the least time away that locks on this return (see PROMPT_ALLOWANCE_MS). */
export type GuardEvent =
  | { kind: 'presence'; presence: Presence; at: number; minAwayMs?: number }
  | { kind: 'unlocked' }
  | { kind: 'lock' };

/** How soon after a prompt of ours the app coming back to the front is still the prompt's doing. */
export const PROMPT_GRACE_MS = 2_000;

/**
 * A return while a prompt of ours runs, or just after it, locks only after this much time
 * away, whatever the lock-after choice: Android sends the app to the background for its own
 * biometric dialog and share chooser, and a member looking at them has not left the app.
 * Longer than that, the whole absence counts from its first moment, as any other.
 */
export const PROMPT_ALLOWANCE_MS = 30_000;

export const OPEN: GuardState = { status: 'open', leftAt: null };
const LOCKED: GuardState = { status: 'locked', leftAt: null };

/** One step of the guard; `lockAfter` null means no lock is set. */
export function guardStep(
  state: GuardState,
  event: GuardEvent,
  lockAfter: LockAfterSeconds | null,
): GuardState {
  if (lockAfter === null) return OPEN;
  switch (event.kind) {
    case 'lock':
      return LOCKED;
    case 'unlocked':
      return OPEN;
    case 'presence':
      return presenceStep(state, event, lockAfter);
  }
}

function presenceStep(
  state: GuardState,
  { presence, at, minAwayMs = 0 }: Extract<GuardEvent, { kind: 'presence' }>,
  lockAfter: LockAfterSeconds,
): GuardState {
  if (state.status === 'locked') return state;
  switch (presence) {
    case 'covered':
      return { status: 'covered', leftAt: state.leftAt };
    case 'away':
      // The time away runs from the first moment the app was left: iOS may report the
      // background again after the app switcher, within the same absence.
      return { status: 'covered', leftAt: state.leftAt ?? at };
    case 'shown':
      if (state.status === 'open') return state;
      return state.leftAt !== null && lockedOnReturn(lockAfter, state.leftAt, at, minAwayMs)
        ? LOCKED
        : OPEN;
  }
}

/**
 * The guard at run time: follows the presence source with the given clock. A system prompt
 * of our own (the biometric check, the share sheet) does not stop the watching: the app is
 * covered as soon as it is left, and the time away counts from then, however long the prompt
 * stays open. Only its own short trip through the background is forgiven.
 */
export class KunciGuard {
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
    this.dispatch({ kind: 'unlocked' });
  }

  lock(): void {
    this.dispatch({ kind: 'lock' });
  }

  async duringPrompt<T>(run: () => Promise<T>): Promise<T> {
    this.prompting += 1;
    try {
      return await run();
    } finally {
      this.prompting -= 1;
      if (this.prompting === 0) this.promptEnded();
    }
  }

  /** The platform may tell of the return only after the prompt's promise has settled. */
  private promptEnded(): void {
    const at = this.now();
    const presence = this.source.current();
    this.promptEndedAt = presence === 'shown' ? null : at;
    this.dispatch({ kind: 'presence', presence, at, minAwayMs: PROMPT_ALLOWANCE_MS });
  }

  private onPresence(presence: Presence): void {
    const at = this.now();
    const endedAt = this.promptEndedAt;
    const promptsOwn = this.prompting > 0 || (endedAt !== null && at - endedAt <= PROMPT_GRACE_MS);
    if (presence === 'shown' && this.prompting === 0) this.promptEndedAt = null;
    this.dispatch({
      kind: 'presence',
      presence,
      at,
      minAwayMs: promptsOwn && presence === 'shown' ? PROMPT_ALLOWANCE_MS : 0,
    });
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
