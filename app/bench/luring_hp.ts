// The phone proxy: `node --jitless` (an interpreter, as Hermes is), the snapshot sealed as
// on phones, AES-256-GCM in JavaScript (noble) by the app's own sealing. Reads the answers
// from the file given, prints the timing as JSON. The file write itself is native on phones
// and not counted.
/* eslint-disable no-console -- a benchmark prints its figures */
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';

import { NONCE_BYTES, openRecord, sealRecord } from '../src/core/snapshot_vault_seal';
import type { Bodies } from './luring_kerja';
import { writeAndRead } from './luring_kerja';

const bodies = JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8')) as Bodies;
const key = webcrypto.getRandomValues(new Uint8Array(32));
// As core/snapshot_vault does it: each record its own file.
const files = new Map<string, Uint8Array>();

async function main() {
  const timing = await writeAndRead(
    bodies,
    {
      seal(name, text) {
        const nonce = webcrypto.getRandomValues(new Uint8Array(NONCE_BYTES));
        files.set(name, sealRecord(key, nonce, name, text));
        return Promise.resolve();
      },
      size() {
        return Promise.resolve([...files.values()].reduce((n, f) => n + f.length, 0));
      },
      open() {
        const texts = new Map<string, string>();
        for (const [name, file] of files) texts.set(name, openRecord(key, name, file));
        return Promise.resolve(texts);
      },
    },
    () => performance.now(),
  );
  console.log(JSON.stringify(timing));
}

void main();
