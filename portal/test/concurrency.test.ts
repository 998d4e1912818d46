/*
 * Has three worker threads apply for loans for one member at the same moment, on the same database
 * file, and checks that together they stop exactly at the member's limit. The main thread seeds
 * and closes the database, holds the workers at a shared gate, releases them at once and adds up
 * their tallies. It then reopens the file to compare the stored total.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { login, read, testPortal } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'portal-concurrency-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

interface Tally {
  accepted: number;
  refused: number;
  errors: string[];
}

test('applications from separate connections cannot pass a strict limit together', async () => {
  const dbPath = join(dir, 'portal.db');
  const seeded = await testPortal({ dbPath });
  const sari = seeded.app.portal.accounts.findByLogin('sari');
  await seeded.app.close();
  assert.ok(sari);

  // Eight bytes make two 32-bit slots: slot 1 is polled until it equals the number of workers, and
  // setting slot 0 to 1 is the start signal.
  const gate = new SharedArrayBuffer(8);
  const flag = new Int32Array(gate);
  // Workers do not inherit the TypeScript loader; each registers it before loading the fixture.
  const fixture = new URL('./fixtures/apply_worker.ts', import.meta.url).href;
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const bootstrap = `import(${api}).then((tsx) => tsx.tsImport(${JSON.stringify(fixture)}, ${JSON.stringify(import.meta.url)}));`;
  const workers = Array.from(
    { length: 3 },
    () =>
      new Worker(bootstrap, {
        eval: true,
        workerData: { dbPath, idUser: sari.id_user, attempts: 10, jumlah: 50_000, gate },
      }),
  );
  // The listeners are attached before the gate opens, so no tally can arrive unheard.
  const results = workers.map(
    (worker) =>
      new Promise<Tally>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  while (Atomics.load(flag, 1) < workers.length) await delay(5);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  const tallies = await Promise.all(results);

  assert.deepEqual(
    tallies.flatMap((t) => t.errors),
    [],
  );
  // Rp 400.000 left at Rp 50.000 each: exactly eight fit, whichever connection sent them.
  assert.equal(
    tallies.reduce((n, t) => n + t.accepted, 0),
    8,
  );
  // Three workers with 10 attempts each make 30, and 30 less the 8 accepted leaves 22.
  assert.equal(
    tallies.reduce((n, t) => n + t.refused, 0),
    22,
  );

  const reopened = await testPortal({ dbPath });
  try {
    const token = await login(reopened.app, 'sari', 'sari123');
    const dashboard = await read<{ pengajuan_pending: { total_nominal: number } }>(
      reopened.app,
      token,
      'dashboard',
    );
    // 8 accepted at 50_000 each.
    assert.equal(dashboard.pengajuan_pending.total_nominal, 400_000);
  } finally {
    await reopened.app.close();
  }
});
