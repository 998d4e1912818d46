// Native modules that cannot run under Jest get in-memory stand-ins here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Headers, Request, Response, fetch as undiciFetch } from 'undici';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The React Native fetch polyfill cannot reach a socket under Jest; tests talk to real
// local HTTP servers through Node's own fetch implementation instead.
Object.assign(globalThis, { fetch: undiciFetch, Headers, Request, Response });

// expo/fetch needs its native module; under Jest it goes through the same real fetch.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));
