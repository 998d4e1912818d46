// Native modules that cannot run under Jest get in-memory stand-ins here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import {
  ReadableStream as NodeReadableStream,
  TransformStream as NodeTransformStream,
  WritableStream as NodeWritableStream,
} from 'node:stream/web';
import type * as Undici from 'undici';

import type * as SnapshotFiles from '../src/core/snapshot_files';
import { installRecordReaders } from '../src/services/record_readers';
import { SIGNED_IN_RECORDS } from '../src/services/signed_in_records';

// React Native's Jest preset swaps the global performance for one with only now(); undici
// reads performance.markResourceTiming when it loads and calls it after every body, which
// then throws outside any test and brings the worker down.
const perf = globalThis.performance as { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// jest-expo installs a web-streams polyfill as the global ReadableStream; undici builds its
// bodies with the global one, and under the polyfill a body longer than one chunk never
// finishes. Give it Node's own streams.
Object.assign(globalThis, {
  ReadableStream: NodeReadableStream,
  WritableStream: NodeWritableStream,
  TransformStream: NodeTransformStream,
});
// A require, not an import: it must run after the lines above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Headers, Request, Response, fetch: undiciFetch } = require('undici') as typeof Undici;

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The React Native fetch polyfill cannot reach a socket under Jest; tests talk to real
// local HTTP servers through Node's own fetch implementation instead.
Object.assign(globalThis, { fetch: undiciFetch, Headers, Request, Response });

// expo/fetch needs its native module; under Jest it goes through the same real fetch.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));

// Animations run on timers of their own, so their frames land outside act() and React warns
// about each; React Native's own switch for tests makes every animation finish at once.
// Read when Animated loads, so set before any test file imports react-native.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const platform = (require('react-native/Libraries/Utilities/Platform') as { default: object })
  .default;
Object.defineProperty(platform, 'isDisableAnimations', { configurable: true, get: () => true });

// The offline snapshot's files on phones: memory records, as the file system has no native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setSnapshotFiles } = require('../src/core/snapshot_files') as typeof SnapshotFiles;
const snapshotRecords = new Map<string, Uint8Array>();
setSnapshotFiles({
  readAll: () => Promise.resolve(new Map([...snapshotRecords].map(([k, v]) => [k, v.slice()]))),
  write: (name, bytes) => {
    snapshotRecords.set(name, bytes.slice());
    return Promise.resolve();
  },
  remove: () => {
    snapshotRecords.clear();
    return Promise.resolve();
  },
});

// In the app the screens past sign-in install the portal reads' record makers; every test
// reads as the signed-in app does.
installRecordReaders(SIGNED_IN_RECORDS);
