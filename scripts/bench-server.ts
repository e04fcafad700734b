// Measures the demo school server over loopback (`npm run bench:server`): the throughput of
// the dashboard, the news list and a message sent, each as a ratio to a bare Fastify route
// served by the same process, and the p99 of a picture and of an API read during a rush of 64
// sign-ins, as a ratio to the same when idle. Medians of several runs; every loop is bounded
// and the run stops by itself. Nothing here passes or fails.
//
// The script runs twice: as the client, and (forked, with `--serve`) as the server on a fresh
// database in a temporary folder, so that the client's work does not share the server's thread.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { hashPasswordSync, RECOMMENDED_COST } from '../server/auth';
import { openDemoDatabase } from '../server/demo';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RUSH_RUNS = Number(process.env.BENCH_RUSH_RUNS ?? 3);
const REQUESTS_PER_RUN = 2_000;
const CONCURRENCY = 16;
const RUSH_SIZE = 64;
const SIGN_INS_PER_ACCOUNT = 2;
const PROBE_EVERY_MS = 10;
const IDLE_SAMPLES = 300;
const MOST_RUSH_SAMPLES = 6_000;
const REQUEST_TIMEOUT_MS = 60_000;
// However the server behaves, the run ends.
const WHOLE_RUN_MS = 20 * 60_000;

const BENCH_PASSWORD = 'bench-password-1';
const benchLogin = (i: number) => `bench-${String(i).padStart(2, '0')}`;
const AMARA = { email: '240001', password: 'skylark-42' };

type Ports = { demo: number; bare: number };

// --- The server side ---------------------------------------------------------------------

/** The demo database with RUSH_SIZE more students, one per sign-in of the rush. */
function makeDatabase(dbPath: string): void {
  const db = openDemoDatabase(dbPath);
  // One hash for all, at the server's own cost: each sign-in still computes it afresh.
  const hash = hashPasswordSync(BENCH_PASSWORD, RECOMMENDED_COST);
  const add = db.prepare(
    `INSERT INTO users (school_id, login, name, password_hash, created_at)
     SELECT school_id, ?, ?, ?, ? FROM users WHERE login = ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < RUSH_SIZE; i += 1) {
      add.run(benchLogin(i), `Bench Student ${i}`, hash, Date.now(), AMARA.email);
    }
  })();
  db.close();
}

async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvale-bench-server-'));
  const dbPath = join(dir, 'bench.sqlite');
  makeDatabase(dbPath);
  const demo = buildServer({ dbPath });
  const bare = Fastify();
  bare.get('/bare', async () => ({ message: 'ok' }));
  await demo.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const portOf = (app: FastifyInstance) => (app.server.address() as { port: number }).port;
  // Ends with the client, however it ends.
  process.on('disconnect', () => {
    void Promise.allSettled([demo.close(), bare.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.({ demo: portOf(demo), bare: portOf(bare) } satisfies Ports);
}

// --- The client side ---------------------------------------------------------------------

type Call = {
  port: number;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  agent: Agent;
  localAddress?: string;
};

/** One request; resolves with its status and how long the answer took, to its last byte. */
function call({ port, path, method = 'GET', body, headers = {}, agent, localAddress }: Call) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise<{ status: number; ms: number; text: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        localAddress,
        timeout: REQUEST_TIMEOUT_MS,
        headers: payload ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, text }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${path} took over ${REQUEST_TIMEOUT_MS} ms`)));
    req.on('error', reject);
    req.end(payload);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The nearest-rank percentile. */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Requests per second of REQUESTS_PER_RUN calls, CONCURRENCY at a time. */
async function throughput(make: () => Call): Promise<number> {
  let left = REQUESTS_PER_RUN;
  const started = performance.now();
  const worker = async () => {
    while (left > 0) {
      left -= 1;
      const { status } = await call(make());
      if (status !== 200) throw new Error(`${make().path} answered ${status}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return REQUESTS_PER_RUN / ((performance.now() - started) / 1000);
}

type Session = { token: string; id: number };

async function signIn(port: number, agent: Agent): Promise<Session> {
  const answer = await call({ port, path: '/api/auth/login', method: 'POST', body: AMARA, agent });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}: ${answer.text}`);
  const body = JSON.parse(answer.text) as { access_token: string; user: { id: number } };
  return { token: body.access_token, id: body.user.id };
}

async function benchThroughput(ports: Ports, agent: Agent, session: Session): Promise<void> {
  const auth = { authorization: `Bearer ${session.token}` };
  const cases: [string, () => Call][] = [
    [
      'dashboard',
      () => ({
        port: ports.demo,
        path: `/api/dashboard?userid=${session.id}`,
        headers: auth,
        agent,
      }),
    ],
    [
      'news list',
      () => ({
        port: ports.demo,
        path: `/api/newslist?userid=${session.id}`,
        headers: auth,
        agent,
      }),
    ],
    [
      'message sent',
      () => ({
        port: ports.demo,
        path: '/api/sendmessage',
        method: 'POST',
        body: { userid: session.id, message: 'A question about the library hours' },
        headers: auth,
        agent,
      }),
    ],
  ];
  const bare = () => ({ port: ports.bare, path: '/bare', agent });
  const ratios = new Map<string, number[]>(cases.map(([name]) => [name, []]));
  const bareRates: number[] = [];
  // A warm-up run first, not counted.
  for (let run = -1; run < RUNS; run += 1) {
    const reference = await throughput(bare);
    if (run >= 0) bareRates.push(reference);
    for (const [name, make] of cases) {
      const rate = await throughput(make);
      if (run >= 0) ratios.get(name)?.push(rate / reference);
    }
  }
  console.log(
    `\nThroughput, ${CONCURRENCY} requests at a time, as a ratio to the bare route` +
      ` (${median(bareRates).toFixed(0)} req/s here; medians of ${RUNS} runs)`,
  );
  for (const [name, values] of ratios) {
    console.log(`  ${name.padEnd(40)} ${median(values).toFixed(3).padStart(8)}x`);
  }
}

type Probe = { name: string; make: () => Call };

/**
 * Starts a probe request every PROBE_EVERY_MS while `isGoing()`, at most `most`, whether or not
 * the earlier ones have been answered: a stalled server then shows in every sample taken while
 * it stalls, not in the one request that happened to wait.
 */
async function sample(probe: Probe, isGoing: () => boolean, most: number): Promise<number[]> {
  const answers: Promise<number>[] = [];
  while (isGoing() && answers.length < most) {
    answers.push(
      call(probe.make()).then(({ status, ms }) => {
        if (status !== 200) throw new Error(`${probe.name} answered ${status}`);
        return ms;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  return Promise.all(answers);
}

/** RUSH_SIZE students sign in at once, each from an address of its own, twice over. */
async function rush(port: number, probes: Probe[]) {
  const statuses = new Map<number, number>();
  let isRushing = true;
  const started = performance.now();
  const signIns = Array.from({ length: RUSH_SIZE }, async (_, i) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (let n = 0; n < SIGN_INS_PER_ACCOUNT; n += 1) {
        const { status } = await call({
          port,
          path: '/api/auth/login',
          method: 'POST',
          body: { email: benchLogin(i), password: BENCH_PASSWORD },
          agent,
          localAddress: `127.0.0.${2 + i}`,
        });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } finally {
      agent.destroy();
    }
  });
  const done = Promise.all(signIns).finally(() => (isRushing = false));
  const samples = await Promise.all(
    probes.map((probe) => sample(probe, () => isRushing, MOST_RUSH_SAMPLES)),
  );
  await done;
  return { samples, statuses, seconds: (performance.now() - started) / 1000 };
}

async function benchRush(ports: Ports, session: Session): Promise<void> {
  // An agent each, with sockets enough that probes queue at the server rather than behind one
  // another in the client (and within the server's connections per address).
  const agents = [0, 1].map(() => new Agent({ keepAlive: true, maxSockets: 100 }));
  const probes: Probe[] = [
    {
      name: 'a picture',
      make: () => ({ port: ports.demo, path: '/assets/school/logo.png', agent: agents[0] }),
    },
    {
      name: 'an API read (profile)',
      make: () => ({
        port: ports.demo,
        path: `/api/profile?userid=${session.id}`,
        headers: { authorization: `Bearer ${session.token}` },
        agent: agents[1],
      }),
    },
  ];
  const ratios = probes.map((): number[] => []);
  const idleP99 = probes.map((): number[] => []);
  const rushP99 = probes.map((): number[] => []);
  const counts = probes.map((): number[] => []);
  for (let run = 0; run < RUSH_RUNS; run += 1) {
    const idle = await Promise.all(probes.map((probe) => sample(probe, () => true, IDLE_SAMPLES)));
    const { samples, statuses, seconds } = await rush(ports.demo, probes);
    const answers = [...statuses].map(([status, n]) => `${n} x ${status}`).join(', ');
    const signIns = RUSH_SIZE * SIGN_INS_PER_ACCOUNT;
    console.log(
      `  rush ${run + 1}: ${signIns} sign-ins in ${seconds.toFixed(1)} s` +
        ` (${(signIns / seconds).toFixed(1)}/s): ${answers}`,
    );
    probes.forEach((_, i) => {
      const quiet = percentile(idle[i], 99);
      const busy = percentile(samples[i], 99);
      idleP99[i].push(quiet);
      rushP99[i].push(busy);
      ratios[i].push(busy / quiet);
      counts[i].push(samples[i].length);
    });
  }
  console.log(
    `\np99 during ${RUSH_SIZE} concurrent sign-ins as a ratio to idle, a request every` +
      ` ${PROBE_EVERY_MS} ms each (medians of ${RUSH_RUNS} rushes)   target <= 3x`,
  );
  probes.forEach(({ name }, i) => {
    const ratio = median(ratios[i]);
    const detail =
      `idle ${median(idleP99[i]).toFixed(1)} ms, rush ${median(rushP99[i]).toFixed(1)} ms,` +
      ` ${median(counts[i])} samples`;
    console.log(
      `  ${name.padEnd(40)} ${ratio.toFixed(2).padStart(8)}x   ${ratio <= 3 ? 'met' : 'NOT met'}   (${detail})`,
    );
  });
  for (const agent of agents) agent.destroy();
}

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: 'inherit' });
  const guard = setTimeout(() => {
    console.error(`The bench did not finish within ${WHOLE_RUN_MS / 60_000} minutes.`);
    child.kill();
    process.exit(1);
  }, WHOLE_RUN_MS);
  guard.unref();
  try {
    const ports = await new Promise<Ports>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ports));
      child.once('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
    });
    console.log(`Demo server on 127.0.0.1:${ports.demo}, bare Fastify route on :${ports.bare}`);
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const session = await signIn(ports.demo, agent);
    await benchThroughput(ports, agent, session);
    console.log(`\nSign-in rushes (${RUSH_SIZE} students, ${SIGN_INS_PER_ACCOUNT} sign-ins each)`);
    await benchRush(ports, session);
    agent.destroy();
  } finally {
    child.disconnect();
  }
}

(process.argv.includes('--serve') ? serve() : measure()).catch((cause: unknown) => {
  console.error(cause);
  process.exit(1);
});
