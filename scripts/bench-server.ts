// Measures the demo school server over loopback (`npm run bench:server`): the throughput of
// the dashboard, the news list and a message sent, each as a ratio to a bare Fastify route
// served by the same process; the p99 of a picture and of an API read during a rush of 64
// sign-ins, and of a picture during 8 reads at once of a 40,000-message thread, as ratios to
// the same when idle; and how sign-ins share the hashing threads: another address's sign-ins
// while 40 accounts on 5 addresses sign in without pause, and a class of 60 from one address.
// Medians of several runs; every loop is bounded and the run stops by itself. Nothing here
// passes or fails.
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

const THREAD_LENGTH = 40_000;
const THREAD_READERS = 8;
const THREAD_READS_EACH = 8;
const HOG_ADDRESSES = 5;
const HOGS_PER_ADDRESS = 8;
const NEWCOMER_TRIES = 10;
const CLASS_SIZE = 60;

const BENCH_PASSWORD = 'bench-password-1';
const THREAD_LOGIN = 'bench-thread';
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
  // A student whose thread has grown long: a question and a reply, over and over.
  const post = db.prepare(
    `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
       read_by_user)
     SELECT id, ?, ?, ?, ?, 1, 1 FROM users WHERE login = ?`,
  );
  const text =
    'A question about the library hours on Saturdays during the examination weeks. '.repeat(3);
  db.transaction(() => {
    for (let i = 0; i < RUSH_SIZE; i += 1) {
      add.run(benchLogin(i), `Bench Student ${i}`, hash, Date.now(), AMARA.email);
    }
    add.run(THREAD_LOGIN, 'Bench Thread Student', hash, Date.now(), AMARA.email);
    const start = Date.now() - THREAD_LENGTH * 60_000;
    for (let i = 0; i < THREAD_LENGTH; i += 1) {
      const isReply = i % 2;
      const by = isReply ? 'Registrar' : 'Bench Thread Student';
      post.run(`${text}${i}`, isReply, by, start + i * 60_000, THREAD_LOGIN);
    }
  })();
  db.close();
}

async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvale-bench-server-'));
  const dbPath = join(dir, 'bench.sqlite');
  makeDatabase(dbPath);
  // The throughput of a send is measured here, not the limit on how many one student may send.
  const unlimited = Number.MAX_SAFE_INTEGER;
  const demo = buildServer({
    dbPath,
    limits: { sends: { perMinute: unlimited, burst: unlimited } },
  });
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
  /** Counts the answer's bytes rather than keeping its text: a long one costs the client less. */
  isCountedOnly?: boolean;
};

/** One request; resolves with its status and how long the answer took, to its last byte. */
function call(options: Call) {
  const { port, path, method = 'GET', body, headers = {}, agent, localAddress } = options;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise<{ status: number; ms: number; text: string; bytes: number }>(
    (resolve, reject) => {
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
          const chunks: Buffer[] = [];
          let bytes = 0;
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            if (!options.isCountedOnly) chunks.push(chunk);
          });
          res.on('end', () => {
            const ms = performance.now() - started;
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, ms, text, bytes });
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error(`${path} took over ${REQUEST_TIMEOUT_MS} ms`)));
      req.on('error', reject);
      req.end(payload);
    },
  );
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

async function signIn(port: number, agent: Agent, account = AMARA): Promise<Session> {
  const answer = await call({
    port,
    path: '/api/auth/login',
    method: 'POST',
    body: account,
    agent,
  });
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

/** A picture's p99 while THREAD_READERS read the long thread at once, over and over. */
async function benchThread(ports: Ports): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: THREAD_READERS });
  const pictures = new Agent({ keepAlive: true, maxSockets: 100 });
  const reader = await signIn(ports.demo, agent, { email: THREAD_LOGIN, password: BENCH_PASSWORD });
  const readThread = () =>
    call({
      port: ports.demo,
      path: `/api/getmessage?userid=${reader.id}`,
      headers: { authorization: `Bearer ${reader.token}` },
      agent,
      isCountedOnly: true,
    });
  const first = await readThread();
  const alone: number[] = [];
  for (let i = 0; i < 5; i += 1) alone.push((await readThread()).ms);
  const picture: Probe = {
    name: 'a picture',
    make: () => ({ port: ports.demo, path: '/assets/school/logo.png', agent: pictures }),
  };
  const ratios: number[] = [];
  const idleP99: number[] = [];
  const busyP99: number[] = [];
  for (let run = 0; run < RUSH_RUNS; run += 1) {
    const idle = await sample(picture, () => true, IDLE_SAMPLES);
    let isReading = true;
    // The readers take in megabytes: in a process of their own, so that the probes' times are
    // the server's and not this process's.
    const readers = fork(fileURLToPath(import.meta.url), ['--read-thread'], { stdio: 'inherit' });
    readers.send({ port: ports.demo, session: reader });
    const done = new Promise<void>((resolve, reject) => {
      readers.once('message', (message) =>
        message === 'done' ? resolve() : reject(new Error(String(message))),
      );
      readers.once('exit', (code) => reject(new Error(`The thread readers stopped (${code}).`)));
    }).finally(() => {
      isReading = false;
      readers.kill();
    });
    const busy = await sample(picture, () => isReading, MOST_RUSH_SAMPLES);
    await done;
    idleP99.push(percentile(idle, 99));
    busyP99.push(percentile(busy, 99));
    ratios.push(percentile(busy, 99) / percentile(idle, 99));
  }
  const ratio = median(ratios);
  console.log(
    `\nA thread of ${THREAD_LENGTH} messages (${(first.bytes / 1e6).toFixed(1)} MB):` +
      ` read in ${first.ms.toFixed(0)} ms the first time, then in a median of` +
      ` ${median(alone).toFixed(0)} ms`,
  );
  console.log(
    `p99 during ${THREAD_READERS} reads of it at once (${THREAD_READS_EACH} each) as a ratio to` +
      ` idle (medians of ${RUSH_RUNS} runs)   target <= 3x`,
  );
  console.log(
    `  ${'a picture'.padEnd(40)} ${ratio.toFixed(2).padStart(8)}x   ${ratio <= 3 ? 'met' : 'NOT met'}` +
      `   (idle ${median(idleP99).toFixed(1)} ms, during ${median(busyP99).toFixed(1)} ms)`,
  );
  agent.destroy();
  pictures.destroy();
}

/** Counts of statuses, as "12 x 200, 3 x 503". */
const tallyOf = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} x ${status}`).join(', ');
};

/**
 * While HOG_ADDRESSES x HOGS_PER_ADDRESS students sign in without pause, NEWCOMER_TRIES sign-ins
 * from another address, one after another; then a class of CLASS_SIZE from one address at once.
 */
async function benchSharing(ports: Ports): Promise<void> {
  const port = ports.demo;
  let isPressing = true;
  const pressed: number[] = [];
  const hogs = Array.from({ length: HOG_ADDRESSES * HOGS_PER_ADDRESS }, async (_, i) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      while (isPressing) {
        const { status } = await call({
          port,
          path: '/api/auth/login',
          method: 'POST',
          body: { email: benchLogin(i), password: BENCH_PASSWORD },
          agent,
          localAddress: `127.0.1.${1 + (i % HOG_ADDRESSES)}`,
        });
        pressed.push(status);
      }
    } finally {
      agent.destroy();
    }
  });
  // Let the press fill the queue before the first try.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const tries: { status: number; ms: number }[] = [];
  for (let i = 0; i < NEWCOMER_TRIES; i += 1) {
    const { status, ms } = await call({
      port,
      path: '/api/auth/login',
      method: 'POST',
      body: AMARA,
      agent,
      localAddress: '127.0.2.1',
    });
    tries.push({ status, ms });
  }
  isPressing = false;
  await Promise.all(hogs);
  agent.destroy();
  const inTime = tries.filter(({ status, ms }) => status === 200 && ms <= 3_000).length;
  console.log(
    `\nSign-ins from another address while ${HOG_ADDRESSES * HOGS_PER_ADDRESS} accounts on` +
      ` ${HOG_ADDRESSES} addresses sign in without pause   target >= 9 of ${NEWCOMER_TRIES} within 3 s`,
  );
  console.log(
    `  in within 3 s ${String(inTime).padStart(21)} of ${NEWCOMER_TRIES}   ${inTime >= 9 ? 'met' : 'NOT met'}` +
      `   (${tries.map(({ status, ms }) => `${status} in ${(ms / 1000).toFixed(1)} s`).join(', ')})`,
  );
  console.log(`  the press's answers: ${tallyOf(pressed)}`);

  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: CLASS_SIZE }, async (_, i) => {
      const own = new Agent({ keepAlive: false });
      try {
        return await call({
          port,
          path: '/api/auth/login',
          method: 'POST',
          body: { email: benchLogin(i), password: BENCH_PASSWORD },
          agent: own,
          localAddress: '127.0.3.1',
        });
      } finally {
        own.destroy();
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const allIn = answers.every(({ status }) => status === 200);
  console.log(
    `A class of ${CLASS_SIZE} signing in at once from one address   target: all in within a minute`,
  );
  console.log(
    `  all in after ${seconds.toFixed(1)} s`.padEnd(43) +
      `${allIn && seconds <= 60 ? 'met' : 'NOT met'}   (${tallyOf(answers.map((a) => a.status))})`,
  );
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
    await benchThread(ports);
    await benchSharing(ports);
    agent.destroy();
  } finally {
    child.disconnect();
  }
}

/** The thread readers' side: THREAD_READERS at once, THREAD_READS_EACH reads each. */
function readThreadAtOnce(): Promise<void> {
  return new Promise((resolve, reject) => {
    process.once('message', (message) => {
      const { port, session } = message as { port: number; session: Session };
      const agent = new Agent({ keepAlive: true, maxSockets: THREAD_READERS });
      const readers = Array.from({ length: THREAD_READERS }, async () => {
        for (let i = 0; i < THREAD_READS_EACH; i += 1) {
          const { status } = await call({
            port,
            path: `/api/getmessage?userid=${session.id}`,
            headers: { authorization: `Bearer ${session.token}` },
            agent,
            isCountedOnly: true,
          });
          if (status !== 200) throw new Error(`the thread read answered ${status}`);
        }
      });
      Promise.all(readers)
        .then(() => {
          process.send?.('done', () => process.exit(0));
        })
        .then(resolve, reject);
    });
  });
}

const role = process.argv.includes('--serve')
  ? serve
  : process.argv.includes('--read-thread')
    ? readThreadAtOnce
    : measure;
role().catch((cause: unknown) => {
  console.error(cause);
  process.exit(1);
});
