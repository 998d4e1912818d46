/*
 * Checks the pure lock policy with tables of plain values: the decision on return, the Profil
 * summary line and the keys that each event removes. The policy takes its times as arguments, so
 * nothing here sets up a store or a clock. The key tables hold the literal stored names, so a
 * renamed storage key shows up here as well.
 */
import { lockedOnReturn, kunciSummary, REMOVED_ON } from './kunci_policy';
import type { LockAfterSeconds, KunciEvent } from './kunci_policy';

const NOW = 1_766_000_000_000;

describe('time away', () => {
  const minute = 60_000;
  // Each choice is tried on both sides of its limit: 60 s becomes 60,000 ms, so 59,999 ms stays
  // open and 60,000 ms locks. With 0 even a return in the same millisecond locks, since 0 >= 0.
  test.each<[LockAfterSeconds, number, boolean]>([
    [0, 0, true],
    [0, 1, true],
    [60, minute - 1, false],
    [60, minute, true],
    [300, 5 * minute - 1, false],
    [300, 5 * minute, true],
    [900, 14 * minute, false],
    [900, 15 * minute, true],
    // Returned "before" it left: the clock moved back, the time away is unknown.
    [900, -1, true],
    [900, Number.NaN, true],
  ])('lock after %i s, away %i ms: locked %s', (lockAfter, away, locked) => {
    expect(lockedOnReturn(lockAfter, NOW, NOW + away)).toBe(locked);
  });
});

test.each<[Parameters<typeof kunciSummary>[0], string]>([
  [null, 'Nonaktif · amankan aplikasi dengan PIN'],
  [{ biometrics: false, lockAfter: 0 }, 'Aktif · terkunci segera saat aplikasi ditinggalkan'],
  [
    { biometrics: true, lockAfter: 900 },
    'Aktif · terkunci 15 menit setelah aplikasi ditinggalkan · sidik jari / wajah',
  ],
])('Profil says %j as "%s"', (settings, line) => {
  expect(kunciSummary(settings)).toBe(line);
});

describe('what is removed when', () => {
  const lock = ['app_lock', 'app_lock_attempts', 'app_lock_key'];
  const session = [...lock, 'auth_token', 'auth_user'];
  test.each<[KunciEvent, string[]]>([
    ['signOut', session],
    ['sessionExpired', session],
    ['tooManyWrongPins', session],
    ['forgotPin', session],
    ['signIn', lock],
    ['lockTurnedOff', lock],
    ['pinChanged', ['app_lock_attempts']],
    ['unlocked', ['app_lock_attempts']],
  ])('%s removes %j', (event, keys) => {
    // Both lists are copied before sorting, because sort works in place and the policy shares one
    // array between several events.
    expect([...REMOVED_ON[event]].sort()).toEqual([...keys].sort());
  });

  test('no event removes the server choice', () => {
    for (const keys of Object.values(REMOVED_ON)) expect(keys).not.toContain('custom_base_url');
  });
});
