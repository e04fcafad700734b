// The demo school's database: opening a file leaves its rows alone, so the start and reset
// scripts and the test servers fill it with the demo school here.
import { RECOMMENDED_COST, type ScryptCost } from './auth';
import { openDatabase, resetDatabase, type Db, type SchemaChange } from './db';
import { schoolCount } from './records/school';
import { addMissingSibling, DEMO_ACCOUNTS, seedDemoData } from './seed';

/** Replaces every row with a fresh demo school around `today`, its passwords hashed at `cost`. */
export function resetDemoDatabase(
  db: Db,
  today: Date = new Date(),
  cost: ScryptCost = RECOMMENDED_COST,
): void {
  resetDatabase(db, (fresh) => seedDemoData(fresh, today, cost));
}

/**
 * Opens the database file, filling it with the demo school when it holds no school yet, and
 * adding Amara's sister to a demo school made before she was in it. `say` is told, in one line
 * each, whenever that creates, replaces or updates the database, so that a database is never
 * made afresh or changed without a word.
 */
export function openDemoDatabase(
  path: string,
  today: Date = new Date(),
  cost: ScryptCost = RECOMMENDED_COST,
  say: (line: string) => void = () => undefined,
): Db {
  let change = 'current' as SchemaChange;
  const db = openDatabase(path, (found) => (change = found));
  const count = schoolCount(db);
  if (count === 0) resetDemoDatabase(db, today, cost);
  if (change === 'replaced') {
    say(`The database ${path} was of an older version: replaced it with a new demo database.`);
  } else if (count === 0) {
    say(`Created a new demo database at ${path}.`);
  } else if (change === 'migrated') {
    say(`Updated the tables of ${path} to this version, keeping their rows.`);
  }
  if (count > 0 && addMissingSibling(db, today, cost)) {
    const { login, name } = DEMO_ACCOUNTS[3];
    say(`Added ${name} (${login}), Amara's sister, to the demo school in ${path}.`);
  }
  return db;
}
