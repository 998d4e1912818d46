/*
 * Plays sequences of presence changes and passing time against KunciGuard and checks the status it
 * ends in. setUp joins the guard to a fake presence source and a clock that moves only through
 * advance, so an hour away costs no real time. The first tests use plain absences; the later ones
 * run a prompt through duringPrompt, often holding its promise open, to see how time away counts
 * around it.
 */
import { FakePresence } from '../../test/fake_presence';
import type { Presence } from './app_presence';
import type { LockAfterSeconds } from './kunci_policy';
import { KunciGuard, PROMPT_ALLOWANCE_MS, PROMPT_GRACE_MS } from './kunci_guard';
import type { GuardStatus } from './kunci_guard';

/**
 * lockAfter is in seconds, or null for no lock, while advance takes milliseconds. The listener is
 * added before start, so a status published from then on lands in seen.
 */
function setUp(lockAfter: LockAfterSeconds | null, locked = false) {
  let now = 1_766_000_000_000;
  const presence = new FakePresence();
  const guard = new KunciGuard(presence, () => now, lockAfter, locked);
  const seen: GuardStatus[] = [];
  guard.subscribe((status) => seen.push(status));
  guard.start();
  return {
    guard,
    presence,
    seen,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

type Step = Presence | number;

// An absence runs from its first 'away' to the next 'shown', and 'covered' in between does not
// restart it. With a limit of 60 s, 40 s and then 30 s around a second 'away' make 70 s and lock.
// Two absences of 40 s with 'shown' between them are not added up. Reaching the limit exactly
// locks: 60,000 ms does, 59,000 ms does not.
describe('locked on return', () => {
  // Steps: a presence the app moves to, or milliseconds passing.
  test.each<[string, LockAfterSeconds | null, Step[], GuardStatus]>([
    ['at once: any time in the background', 0, ['away', 'shown'], 'locked'],
    ['1 minute: back after 59 s', 60, ['away', 59_000, 'shown'], 'open'],
    ['1 minute: back after 60 s', 60, ['away', 60_000, 'shown'], 'locked'],
    ['5 minutes: back after 4 min 59 s', 300, ['away', 299_000, 'shown'], 'open'],
    ['15 minutes: back after 15 min', 900, ['away', 900_000, 'shown'], 'locked'],
    // iOS passes through "inactive" on the way out and back: the clock runs from leaving.
    [
      '1 minute: inactive, background, inactive',
      60,
      ['covered', 'away', 40_000, 'covered', 30_000, 'shown'],
      'locked',
    ],
    ['at once: app switcher only, never left', 0, ['covered', 5_000, 'shown'], 'open'],
    ['away twice, each short', 60, ['away', 40_000, 'shown', 'away', 40_000, 'shown'], 'open'],
    // iOS: background, then the app switcher, then background again: one absence, from the first.
    [
      'two away events in one absence count from the first',
      60,
      ['away', 40_000, 'covered', 'away', 30_000, 'shown'],
      'locked',
    ],
    ['covered while away', 60, ['away', 'covered'], 'covered'],
    ['no lock set: never locks', null, ['away', 3_600_000, 'shown'], 'open'],
  ])('%s', (_name, lockAfter, steps, expected) => {
    const { guard, presence, advance } = setUp(lockAfter);
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else presence.set(step);
    }
    expect(guard.status).toBe(expected);
  });

  test('while away the lock shows at once (the app-switcher picture), then opens or locks', () => {
    const { guard, presence, seen, advance } = setUp(60);
    presence.set('away');
    expect(guard.status).toBe('covered');
    advance(10_000);
    presence.set('shown');
    expect(seen).toEqual(['covered', 'open']);
  });

  test('a locked app stays locked whatever the presence, until unlocked', () => {
    // No time passes on this trip, so an open app with a limit of 900 s would come back open; a
    // locked one must not.
    const { guard, presence } = setUp(900, true);
    presence.set('away');
    presence.set('shown');
    expect(guard.status).toBe('locked');
    guard.unlock();
    expect(guard.status).toBe('open');
  });

  test('turning the lock off opens it; stop ends the watching', () => {
    const { guard, presence } = setUp(0, true);
    // null opens even a guard that was locked. After stop, leaving the app no longer turns the
    // status to 'covered'.
    guard.setLockAfter(null);
    expect(guard.status).toBe('open');
    guard.setLockAfter(0);
    guard.stop();
    expect(presence.listenerCount).toBe(0);
    presence.set('away');
    expect(guard.status).toBe('open');
  });
});

describe('a biometric prompt of our own', () => {
  test('its trip through the background does not lock "at once"', async () => {
    const { guard, presence, advance } = setUp(0);
    await guard.duringPrompt(() => {
      presence.set('away');
      advance(3_000);
      return Promise.resolve();
    });
    // With a limit of 0 an ordinary absence would lock. This one lasts 3 s plus PROMPT_GRACE_MS in
    // all and must still come back open.
    advance(PROMPT_GRACE_MS);
    presence.set('shown');
    expect(guard.status).toBe('open');
  });

  test('leaving for real after it still counts', async () => {
    const { guard, presence, advance } = setUp(60);
    await guard.duringPrompt(() => {
      presence.set('covered');
      return Promise.resolve();
    });
    presence.set('away');
    // A full 60 s remain once the grace is taken off, so the limit is reached whether or not the
    // grace counts as time away.
    advance(PROMPT_GRACE_MS + 60_000);
    presence.set('shown');
    expect(guard.status).toBe('locked');
  });
});

describe('the time away while a prompt of ours is open', () => {
  // Steps as above, plus the prompt opening and its promise settling.
  type PromptStep = Step | 'prompt' | 'prompt ends';
  const MINUTE = 60_000;
  const HOUR = 3_600_000;

  // A prompt excuses a short absence, not a long one: at a limit of 0, 10 s away stays open, while
  // PROMPT_ALLOWANCE_MS itself already locks. The prompt ending does not restart the clock, so two
  // minutes away before it settles still lock at 60 s.
  test.each<[string, LockAfterSeconds, PromptStep[], GuardStatus]>([
    // The share sheet: the member goes to another app and comes back an hour later.
    [
      'share sheet, an hour away, at once',
      0,
      ['prompt', 'away', HOUR, 'shown', 'prompt ends'],
      'locked',
    ],
    [
      'share sheet, an hour away, 1 minute',
      60,
      ['prompt', 'away', HOUR, 'shown', 'prompt ends'],
      'locked',
    ],
    // iOS resolves the sheet before the app is active again; the return comes after.
    [
      'sheet settles while away',
      60,
      ['prompt', 'away', 2 * MINUTE, 'prompt ends', 'shown'],
      'locked',
    ],
    [
      'sheet settles, member back much later',
      300,
      ['prompt', 'away', 'prompt ends', 10 * MINUTE, 'shown'],
      'locked',
    ],
    [
      'away event during the sheet, the rest after it',
      60,
      ['prompt', 'away', 'prompt ends', 'covered', 'away', 59_000, 'shown'],
      'open',
    ],
    [
      'two away events of one absence during the sheet count from the first',
      60,
      ['prompt', 'away', 40_000, 'covered', 'away', 30_000, 'shown', 'prompt ends'],
      'locked',
    ],
    // Android's chooser sends the app to the background at once: a quick share stays open.
    [
      'quick share through the chooser, at once',
      0,
      ['prompt', 'away', 10_000, 'shown', 'prompt ends'],
      'open',
    ],
    [
      'chooser back at the allowance',
      0,
      ['prompt', 'away', PROMPT_ALLOWANCE_MS, 'shown', 'prompt ends'],
      'locked',
    ],
    [
      'biometric dialog, covered only',
      0,
      ['prompt', 'covered', 5_000, 'shown', 'prompt ends'],
      'open',
    ],
    [
      'back within the prompt, then away for real',
      60,
      ['prompt', 'away', 'shown', 'prompt ends', 'away', MINUTE, 'shown'],
      'locked',
    ],
  ])('%s', async (_name, lockAfter, steps, expected) => {
    const { guard, presence, advance } = setUp(lockAfter);
    let endPrompt: (() => void) | null = null;
    let prompt: Promise<void> = Promise.resolve();
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else if (step === 'prompt') {
        // Not awaited here: the promise stays pending until a 'prompt ends' step, and waiting
        // would stop the loop before that step is reached.
        prompt = guard.duringPrompt(
          () =>
            new Promise<void>((resolve) => {
              endPrompt = resolve;
            }),
        );
      } else if (step === 'prompt ends') {
        // TypeScript does not follow the assignment made inside the callback and still takes
        // endPrompt for null, hence the cast. Awaiting the prompt lets duringPrompt finish before
        // the next step is played.
        (endPrompt as (() => void) | null)?.();
        await prompt;
      } else presence.set(step);
    }
    expect(guard.status).toBe(expected);
  });

  test('the app is covered as soon as it is left under an open sheet, for the app switcher', async () => {
    const { guard, presence, seen } = setUp(900);
    let close: () => void = () => undefined;
    const sheet = guard.duringPrompt(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    presence.set('away');
    // Checked while the sheet is still open. Closing it after the return adds no further status,
    // as the exact list at the end shows.
    expect(guard.status).toBe('covered');
    presence.set('shown');
    close();
    await sheet;
    expect(seen).toEqual(['covered', 'open']);
  });
});
