import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDemoDatabase } from './demo';

// Deletes the demo database and builds it again with fresh demo data around today's date.
const path =
  process.argv[2] ??
  process.env.DB_PATH ??
  join(dirname(fileURLToPath(import.meta.url)), 'data', 'demo.sqlite');
for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
openDemoDatabase(path).close();
console.log(`Demo database reset: ${path}`);
