// Resets the portal database to the demo cooperative.
import { demoBanner } from './demo_banner.ts';
import { openDatabase } from './database.ts';
import { seedDatabase } from './seed.ts';
import { SettingsError, loadSettings } from './settings.ts';

try {
  const settings = loadSettings();
  if (settings.dbPath === ':memory:')
    throw new SettingsError('PORTAL_DB is ":memory:"; there is nothing to seed.');
  const { db } = openDatabase(settings.dbPath);
  try {
    seedDatabase(db, { large: settings.seedLarge });
  } finally {
    db.close();
  }
  console.log(`Seeded ${settings.dbPath}: every earlier record and session was replaced.\n`);
  console.log(demoBanner(settings.seedLarge));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
