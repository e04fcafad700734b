// The demo school's database: opening a file leaves its rows alone, so the start and reset
// scripts and the test servers fill it with the demo school here.
import { RECOMMENDED_COST, type ScryptCost } from './auth';
import { openDatabase, resetDatabase, type Db } from './db';
import { seedDemoData } from './seed';

/** Replaces every row with a fresh demo school around `today`, its passwords hashed at `cost`. */
export function resetDemoDatabase(
  db: Db,
  today: Date = new Date(),
  cost: ScryptCost = RECOMMENDED_COST,
): void {
  resetDatabase(db, (fresh) => seedDemoData(fresh, today, cost));
}

/** Opens the database file, filling it with the demo school when it holds no school yet. */
export function openDemoDatabase(
  path: string,
  today: Date = new Date(),
  cost: ScryptCost = RECOMMENDED_COST,
): Db {
  const db = openDatabase(path);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM schools').get() as { count: number };
  if (count === 0) resetDemoDatabase(db, today, cost);
  return db;
}
