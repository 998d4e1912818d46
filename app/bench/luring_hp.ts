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
// As core/snapshot_vault does it: each record its own file, its name in the associated data.
const aad = (name: string) => new TextEncoder().encode(`offline_snapshot/${name}`);
const files = new Map<string, Uint8Array>();

async function main() {
  const timing = await writeAndRead(
    bodies,
    {
      seal(name, text) {
        const nonce = webcrypto.getRandomValues(new Uint8Array(12));
        const sealed = gcm(key, nonce, aad(name)).encrypt(new TextEncoder().encode(text));
        const file = new Uint8Array(12 + sealed.length);
        file.set(nonce, 0);
        file.set(sealed, 12);
        files.set(name, file);
        return Promise.resolve();
      },
      size() {
        return Promise.resolve([...files.values()].reduce((n, f) => n + f.length, 0));
      },
      open() {
        const texts = new Map<string, string>();
        for (const [name, file] of files) {
          const plain = gcm(key, file.subarray(0, 12), aad(name)).decrypt(file.subarray(12));
          texts.set(name, new TextDecoder('utf-8', { fatal: true }).decode(plain));
        }
        return Promise.resolve(texts);
      },
    },
    () => performance.now(),
  );
  console.log(JSON.stringify(timing));
}

void main();
