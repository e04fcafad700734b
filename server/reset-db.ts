import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { holderFile } from './db';
import { openDemoDatabase } from './demo';

/** The process id of a running demo server that holds the database at `path`, or null. */
function runningHolder(path: string): number | null {
  const file = holderFile(path);
  if (!existsSync(file)) return null;
  const pid = Number(readFileSync(file, 'utf8').trim());
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (cause) {
    // EPERM: the process lives but belongs to someone else; anything else: it is gone.
    return (cause as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}

// Deletes the demo database and builds it again with fresh demo data around today's date.
const path =
  process.argv[2] ??
  process.env.DB_PATH ??
  join(dirname(fileURLToPath(import.meta.url)), 'data', 'demo.sqlite');
const holder = runningHolder(path);
if (holder !== null) {
  console.error(
    `The demo server (process ${holder}) is using ${path}: stop it first, then reset the database.`,
  );
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
rmSync(holderFile(path), { force: true });
openDemoDatabase(path).close();
console.log(`Demo database reset: ${path}`);
