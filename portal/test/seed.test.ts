/*
 * Seeds in-memory databases and queries them with plain SQL to check two things: that the large
 * member can be added once without disturbing existing rows, and that the demo data fits the day
 * taken as today, even at the edges of a year. Each test opens its own database and closes it at
 * the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openDatabase } from '../src/database.ts';
import { DEMO_MEMBER, LARGE_MEMBER } from '../src/demo_members.ts';
import { formatPortalDate } from '../src/format.ts';
import { addLargeMember, seedDatabase } from '../src/seed.ts';
import { parseToday } from '../src/settings.ts';

test('the large member is added to a seeded database without touching the rest', () => {
  const { db } = openDatabase(':memory:');
  try {
    seedDatabase(db);
    // A hand-made edit to a seeded row: if adding the member reseeded the users, this name would
    // be lost and the last count would be 0.
    db.prepare("UPDATE users SET nama = 'Budi (diubah)' WHERE username = 'budi'").run();
    const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
    const before = count('SELECT COUNT(*) AS n FROM pinjaman_barang_m');

    assert.equal(addLargeMember(db), true);
    // The second call reports false and must add nothing: the counts below expect 10,000 and 60
    // new rows, not twice that.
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

// The seed's "today" at the dates where a calendar slip shows: just past midnight on
// 1 January in Jakarta (still 31 December in UTC), the last half hour of a year, a leap day.
const HARD_TODAYS = [
  ['1 January, 00:30 WIB', parseToday('2027-01-01T00:30')],
  ['31 December, 23:30 WIB', parseToday('2027-12-31T23:30')],
  ['29 February of a leap year', parseToday('2028-02-29T09:00')],
  ['an ordinary day', parseToday('2026-07-14T15:00+07:00')],
] as const;

for (const [when, today] of HARD_TODAYS) {
  test(`seeded on ${when}, the demo members have movements this month and none after today`, () => {
    const { db } = openDatabase(':memory:');
    try {
      seedDatabase(db, { reference: today });
      // The dates are text with the year first, so comparing strings compares times, and the first
      // seven characters give the year and month.
      const now = formatPortalDate(today);
      const thisMonth = now.slice(0, 7);
      // Each part of the union labels its rows with a book. Verification dates are filtered for
      // null, as a request may have none.
      const dates = db
        .prepare(
          `SELECT u.username, s.tanggal, 'simpanan' AS book FROM simpanan s JOIN users u USING (id_user)
           UNION ALL SELECT u.username, p.tanggal, 'pinjaman' FROM pinjaman p JOIN users u USING (id_user)
           UNION ALL SELECT u.username, m.tanggal, 'belanja' FROM pinjaman_barang_m m JOIN users u USING (id_user)
           UNION ALL SELECT u.username, a.tanggal_pengajuan, 'pengajuan' FROM pengajuan a JOIN users u USING (id_user)
           UNION ALL SELECT u.username, a.tanggal_verifikasi, 'verifikasi' FROM pengajuan a JOIN users u USING (id_user)
             WHERE a.tanggal_verifikasi IS NOT NULL`,
        )
        .all() as { username: string; tanggal: string; book: string }[];
      const late = dates.filter((row) => row.tanggal > now);
      assert.deepEqual(late, [], `nothing dated after ${now}`);
      // Collects the distinct books with a movement this month. At 00:30 on 1 January the month is
      // half an hour old, so a seed that just placed rows some days back would leave this empty.
      const booksThisMonth = (username: string): string[] => [
        ...new Set(
          dates
            .filter((row) => row.username === username && row.tanggal.startsWith(thisMonth))
            .map((row) => row.book),
        ),
      ];
      for (const book of ['simpanan', 'pinjaman', 'belanja'])
        assert.ok(booksThisMonth(DEMO_MEMBER.rich.username).includes(book), `budi's ${book}`);
      assert.ok(
        booksThisMonth(DEMO_MEMBER.strict.username).includes('simpanan'),
        "sari's simpanan",
      );
    } finally {
      db.close();
    }
  });
}
