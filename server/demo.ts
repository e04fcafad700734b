// The demo school's database: opening a file leaves its rows alone, so the start and reset
// scripts and the test servers fill it with the demo school here.
import { openDatabase, resetDatabase, type Db } from './db';
import { seedDemoData } from './seed';

/** Replaces every row with a fresh demo school around `today`. */
export function resetDemoDatabase(db: Db, today: Date = new Date()): void {
  resetDatabase(db, (fresh) => seedDemoData(fresh, today));
}

/** Opens the database file, filling it with the demo school when it holds no school yet. */
export function openDemoDatabase(path: string, today: Date = new Date()): Db {
  const db = openDatabase(path);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM schools').get() as { count: number };
  if (count === 0) resetDemoDatabase(db, today);
  return db;
}
