// Builds the web app for the test server's address, then runs the browser journeys.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const E2E_PORT = process.env.E2E_PORT || '8091';

// Each run of its own may build into its own folder (E2E_OUT_DIR), so that runs can go side by side.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
buildWeb({ outDir, origin: `http://localhost:${E2E_PORT}` });

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT, WEB_DIR: path.join(root, outDir) },
});
process.exit(result.status ?? 1);
