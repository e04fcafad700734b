// `npm start`: checks the port, builds the web app if needed, then serves it beside the demo
// school server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = process.env.PORT || '8080';

/** Resolves when nothing listens on the port, so that a taken port fails before the build. */
function checkPortFree(value) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (cause) =>
      reject(
        new Error(
          cause.code === 'EADDRINUSE'
            ? `Port ${value} is already in use: stop the other server or set PORT=...`
            : `Port ${value} cannot be used: ${cause.message}`,
        ),
      ),
    );
    probe.listen({ port: Number(value), host: '127.0.0.1' }, () => probe.close(() => resolve()));
  });
}

try {
  if (!/^[0-9]+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${port}".`);
  }
  await checkPortFree(port);
  // No origin: the build follows the address it is served from, so one build serves any port.
  buildWeb({ outDir: 'dist', quiet: true });
} catch (cause) {
  console.error(cause.message);
  process.exit(1);
}

// The server runs in a child of its own (no npx in between), so a stop signal reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_DIR: path.join(root, 'dist') },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
