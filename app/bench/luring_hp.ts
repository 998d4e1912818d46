// The phone proxy: `node --jitless` (an interpreter, as Hermes is), the snapshot sealed as
// on phones, AES-256-GCM in JavaScript (noble). Reads the answers from the file given, prints
// the timing as JSON. The file write itself is native on phones and not counted.
/* eslint-disable no-console -- a benchmark prints its figures */
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes.js';

import type { Bodies } from './luring_kerja';
import { writeAndRead } from './luring_kerja';

const bodies = JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8')) as Bodies;
const key = webcrypto.getRandomValues(new Uint8Array(32));
const aad = new TextEncoder().encode('offline_snapshot');
let file = new Uint8Array();

async function main() {
  const timing = await writeAndRead(
    bodies,
    {
      seal(text) {
        const nonce = webcrypto.getRandomValues(new Uint8Array(12));
        const sealed = gcm(key, nonce, aad).encrypt(new TextEncoder().encode(text));
        file = new Uint8Array(12 + sealed.length);
        file.set(nonce, 0);
        file.set(sealed, 12);
        return Promise.resolve(file.length);
      },
      open() {
        const plain = gcm(key, file.subarray(0, 12), aad).decrypt(file.subarray(12));
        return Promise.resolve(new TextDecoder('utf-8', { fatal: true }).decode(plain));
      },
    },
    () => performance.now(),
  );
  console.log(JSON.stringify(timing));
}

void main();
