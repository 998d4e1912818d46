/* eslint-disable no-console -- a benchmark prints its figures */
// The app lock's cost on a phone, by proxy: the same derivation the phones run (noble's
// PBKDF2-SHA256 through hash_pin, with the device's lock key) in Node without its JIT, as
// Hermes interprets, and with timers that wait for the next 60 Hz frame, as Android's do.
// Usage: node --jitless --import tsx app/bench/kunci_bench.ts [--json]
import { hashPin, hashPinUnkeyed, verifyPin } from '../src/kunci/hash_pin';
import { KUNCI_KEY_BYTES } from '../src/kunci/pin_hash_format';
import { noblePbkdf2, PHONE_ITERATIONS } from '../src/kunci/pbkdf2_noble';

const RUNS = 9;
const PIN = '246810';
const FRAME_MS = 1000 / 60;
const EARLIER_ITERATIONS = 20_000;

if (!process.execArgv.includes('--jitless')) {
  console.error('[kunci] run under node --jitless: the figures stand for an interpreter');
  process.exit(2);
}

// Android runs JS timers from the frame callback: a timeout fires at the first frame after
// it is due, so every hand-back to the event loop costs up to a frame.
const platformSetTimeout = globalThis.setTimeout;
const frameAligned = ((handler: () => void, ms = 0) => {
  const due = performance.now() + Math.max(0, ms);
  const frame = Math.ceil(due / FRAME_MS) * FRAME_MS;
  return platformSetTimeout(handler, Math.max(0, frame - performance.now()));
}) as typeof setTimeout;
globalThis.setTimeout = frameAligned;

const kdf = noblePbkdf2();
const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
kdf.randomBytes = randomBytes;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function main(): Promise<void> {
  const key = randomBytes(KUNCI_KEY_BYTES);
  const stored = await hashPin(PIN, kdf, key);
  const earlier = await hashPinUnkeyed(PIN, noblePbkdf2(EARLIER_ITERATIONS));
  const unlock: number[] = [];
  const setPin: number[] = [];
  const earlierUnlock: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    unlock.push(
      await timed(async () => {
        if (!(await verifyPin(PIN, stored, kdf, key))) throw new Error('the PIN did not verify');
      }),
    );
    // Setting a PIN: a new device key and the keyed hash (the repeat is compared as text).
    setPin.push(await timed(() => hashPin(PIN, kdf, randomBytes(KUNCI_KEY_BYTES))));
    if (i < 3) earlierUnlock.push(await timed(() => verifyPin(PIN, earlier, kdf, null)));
  }

  const result = {
    iterations: PHONE_ITERATIONS,
    unlockMs: median(unlock),
    setPinMs: median(setPin),
    earlierIterations: EARLIER_ITERATIONS,
    earlierUnlockMs: median(earlierUnlock),
    unlockRuns: unlock.map(Math.round),
  };
  if (process.argv.includes('--json')) console.log(JSON.stringify(result));
  else {
    console.log(
      `unlock ${result.unlockMs.toFixed(0)} ms, set PIN ${result.setPinMs.toFixed(0)} ms`,
    );
    console.log(`(${String(PHONE_ITERATIONS)} iterations with the device key; an earlier build's`);
    console.log(
      ` ${String(EARLIER_ITERATIONS)}-iteration hash: ${result.earlierUnlockMs.toFixed(0)} ms, once)`,
    );
  }
}

void main();
