/*
 * Adds the large member to a seeded in-memory database and checks that a second call adds nothing
 * and that earlier edits survive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openDatabase } from '../src/database.ts';
import { LARGE_MEMBER } from '../src/demo_members.ts';
import { addLargeMember, seedDatabase } from '../src/seed.ts';

test('the large member is added to a seeded database without touching the rest', () => {
  const { db } = openDatabase(':memory:');
  try {
    seedDatabase(db);
    // A hand-made change that reseeding budi would overwrite; the last assertion looks for it.
    db.prepare("UPDATE users SET nama = 'Budi (diubah)' WHERE username = 'budi'").run();
    const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
    const before = count('SELECT COUNT(*) AS n FROM pinjaman_barang_m');

    assert.equal(addLargeMember(db), true);
    // The counts below cover both calls: 10,000 simpanan rows, and 60 more invoices rather than
    // 120.
    assert.equal(addLargeMember(db), false);

    const besar = db
      .prepare('SELECT id_user FROM users WHERE username = ?')
      .get(LARGE_MEMBER.username) as {
      id_user: number;
    };
    assert.equal(
      count(`SELECT COUNT(*) AS n FROM simpanan WHERE id_user = ${besar.id_user}`),
      10_000,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM pinjaman_barang_m'), before + 60);
    assert.equal(count("SELECT COUNT(*) AS n FROM users WHERE nama = 'Budi (diubah)'"), 1);
  } finally {
    db.close();
  }
});
