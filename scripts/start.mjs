// `npm start`: builds the web app if needed, then serves it beside the demo school server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = process.env.PORT || '8080';

try {
  buildWeb({ outDir: 'dist', origin: `http://localhost:${port}` });
} catch (cause) {
  console.error(cause.message);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_DIR: path.join(root, 'dist') },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
