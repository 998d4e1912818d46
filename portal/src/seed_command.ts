// Resets the portal database to the demo cooperative; with --add-large it only adds the
// large member and keeps every other record.
import { demoBanner } from './demo_banner.ts';
import { openDatabase } from './database.ts';
import { LARGE_MEMBER } from './demo_members.ts';
import { addLargeMember, seedDatabase } from './seed.ts';
import { SettingsError, loadSettings } from './settings.ts';

// Checks the settings and the arguments before the database is opened, so a mistyped option ends
// the run with the data untouched. Whatever is thrown on the way reaches the outer catch, which
// prints the message and marks the run as failed.
try {
  const settings = loadSettings();
  if (settings.dbPath === ':memory:')
    throw new SettingsError('PORTAL_DB is ":memory:"; there is nothing to seed.');
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--add-large');
  if (unknown.length > 0) {
    throw new SettingsError(
      `Unknown argument ${unknown.join(' ')}; the only option is --add-large.`,
    );
  }
  // With no date set the key is left out altogether, so seeding counts back from its own moment.
  const today = settings.seedToday === null ? {} : { reference: settings.seedToday };
  const { db } = openDatabase(settings.dbPath);
  try {
    if (args.includes('--add-large')) {
      const added = addLargeMember(db, today);
      console.log(
        added
          ? `Added ${LARGE_MEMBER.username} to ${settings.dbPath}; every other record was kept.`
          : `${settings.dbPath} already has ${LARGE_MEMBER.username}; nothing changed.`,
      );
    } else {
      seedDatabase(db, { ...today, large: settings.seedLarge });
      console.log(`Seeded ${settings.dbPath}: every earlier record and session was replaced.\n`);
      console.log(demoBanner(settings.seedLarge));
    }
  } finally {
    db.close();
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling process.exit lets Node finish pending output before it
  // ends.
  process.exitCode = 1;
}
