import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer, DEFAULT_ALLOWED_ORIGINS } from './app';
import { holderFile } from './db';
import { openDemoDatabase } from './demo';
import { DEMO_ACCOUNTS } from './seed';

const HERE = dirname(fileURLToPath(import.meta.url));

function port(): number {
  const text = process.env.PORT ?? '8080';
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < 1 || value > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const listenPort = port();
  const ownOrigins = [`http://localhost:${listenPort}`, `http://127.0.0.1:${listenPort}`];
  const configured = process.env.ALLOWED_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const dbPath = process.env.DB_PATH ?? join(HERE, 'data', 'demo.sqlite');
  // Says so whenever it makes the database afresh. Once running, the server never makes one: a
  // database file deleted under it is reported and writes are refused (see databaseFile.ts).
  openDemoDatabase(dbPath, new Date(), undefined, (line) => console.log(line)).close();
  const app = buildServer({
    dbPath,
    webDir: process.env.WEB_DIR || undefined,
    faults: process.env.DEMO_FAULTS === '1',
    allowedOrigins: [...new Set([...(configured ?? DEFAULT_ALLOWED_ORIGINS), ...ownOrigins])],
    publicUrl: process.env.PUBLIC_URL || undefined,
    publicHosts: process.env.PUBLIC_HOSTS?.split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    // Without the request log, warnings and errors are still written (a locked or lost database).
    logger: process.env.LOG_REQUESTS === '1' ? true : { level: 'warn' },
    allowSignUp: process.env.ALLOW_SIGNUP === '1',
  });
  try {
    await app.listen({ host: '127.0.0.1', port: listenPort });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${listenPort} is already in use: stop the other server or set PORT=...`);
      process.exit(1);
    }
    throw error;
  }
  // Tells `npm run reset-db` that this process holds the database.
  const holder = holderFile(dbPath);
  writeFileSync(holder, String(process.pid));
  process.on('exit', () => rmSync(holder, { force: true }));
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Brightwick Hill Academy demo server: http://localhost:${listenPort}`);
  if (process.env.WEB_DIR) console.log(`Serving the app's web build from ${process.env.WEB_DIR}`);
  if (process.env.DEMO_FAULTS === '1') console.log('Test routes under /__test are enabled.');
  if (process.env.ALLOW_SIGNUP === '1') console.log('Anyone may make an account (ALLOW_SIGNUP=1).');
  console.log('Demo sign-ins (user name / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.login} / ${account.password}   ${account.name}: ${account.about}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
