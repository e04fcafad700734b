// One thread of the password-hash pool (hashPool.ts). Plain JavaScript: worker threads do not
// get the TypeScript loader that runs the server.
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ password, salt, length, cost }) => {
  try {
    const maxmem = 128 * cost.N * cost.r * (cost.p + 1) + 1024 * 1024;
    parentPort.postMessage({ key: scryptSync(password, salt, length, { ...cost, maxmem }) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
