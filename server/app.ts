import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { RECOMMENDED_COST, type ScryptCost } from './auth';
import { FORM_LIMITS, guardBodies } from './bodies';
import { isBusy, waitForLocks } from './busy';
import {
  DEFAULT_CONNECTION_LIMITS,
  limitConnections,
  serverTimeouts,
  type ConnectionLimits,
} from './connections';
import type { ServerContext } from './context';
import { guardDatabaseFile } from './databaseFile';
import { openDatabase } from './db';
import { resetDemoDatabase } from './demo';
import { HttpError, RetryLater } from './errors';
import { installTestSupport } from './faults';
import { DEFAULT_HASH_POOL, startHashPool, type HashPoolOptions } from './hashPool';
import { guardHosts, hostOf } from './hosts';
import { isApiPath, ownsPath, routePath } from './paths';
import { redactSecrets, redactUrl } from './redact';
import { accountRoutes } from './routes/account';
import { pageRoutes } from './routes/pages';
import { portalRoutes } from './routes/portal';
import { AJV_OPTIONS } from './schemas';
import { DEFAULT_LIMITS, type Limits } from './throttle';
import { serveWebBuild } from './webBuild';

export type ServerOptions = {
  dbPath: string;
  /** Registers the /__test routes: fault injection, token expiry, reset, request log. */
  faults?: boolean;
  /** The app's web build (the output of `expo export -p web`), served at "/". */
  webDir?: string;
  /** Browser origins allowed to call the API; the server's own origin is always allowed. */
  allowedOrigins?: string[];
  /** The day the demo data is built around when the database is first created. */
  today?: Date;
  tokenTtlMs?: number;
  /**
   * The school web server's public root for addresses in answers. Without it, the request's
   * Host is used only when it names an allowed origin or this server on a loopback address;
   * any other Host gets this server's own address.
   */
  publicUrl?: string;
  /** The request log (off by default); credentials in it are always redacted. */
  logger?: boolean | LogOptions;
  /** Work factors of new password hashes; by default today's recommended cost. */
  passwordCost?: ScryptCost;
  /**
   * How long a request waits, in all, for a database locked by another connection before it
   * fails with 503 (ms). It waits on the event loop: other requests go on meanwhile.
   */
  busyTimeoutMs?: number;
  /** Sign-in, sign-up, recovery and send limits; each group given replaces the default one. */
  limits?: Partial<Limits>;
  /** How the server waits out a slowed sign-in (ms); a timer by default. */
  pause?: (ms: number) => Promise<void>;
  /** The password-hash threads and how many hashes may wait for them (then 503). */
  hashPool?: Partial<HashPoolOptions>;
  /** Lets anyone make an account through POST /api/auth/signup (off: 403). */
  allowSignUp?: boolean;
  /** Request timeouts and connection caps; each given replaces the default one. */
  connections?: Partial<ConnectionLimits>;
  /**
   * Host names ("name" or "name:port") the server answers to besides localhost, 127.0.0.1 and
   * [::1] on its port, and the host of `publicUrl`; any other Host gets 421.
   */
  publicHosts?: string[];
};

export type LogOptions = {
  /** Pino's level names; "info" logs every request. */
  level?: string;
  /** Where the JSON lines go; standard output by default. */
  stream?: { write(line: string): void };
};

export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8080',
  'http://localhost:8081',
  'http://localhost:19006',
];

const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = join(HERE, 'public');
const THIRTY_DAYS = 30 * 86_400_000;

const HOST_SHAPE = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function requestOrigin(request: FastifyRequest): string {
  const host = HOST_SHAPE.test(request.host) ? request.host.toLowerCase() : 'localhost';
  return `${request.protocol}://${host}`;
}

/** The port the server listens on, once it does. */
function listeningPort(app: FastifyInstance): number | undefined {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : undefined;
}

/**
 * The origin to write into addresses in answers: the request's own when it is an allowed origin,
 * a public host or this server on a loopback name with its port, otherwise this server's own
 * address. A forged Host header so never reaches a picture address.
 */
function trustedOrigin(
  app: FastifyInstance,
  request: FastifyRequest,
  allowedOrigins: readonly string[],
): string {
  const port = listeningPort(app);
  const own = port === undefined ? 'http://localhost' : `http://localhost:${port}`;
  if (!HOST_SHAPE.test(request.host)) return own;
  const origin = requestOrigin(request);
  if (allowedOrigins.includes(origin)) return origin;
  const url = new URL(origin);
  // Any other name is one of the public hosts: a Host the server does not serve gets 421.
  if (!LOOPBACK.has(url.hostname)) return origin;
  const samePort = port !== undefined && Number(url.port || 80) === port;
  return samePort ? origin : own;
}

const originOf = (url: string | undefined) => {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The web app's policy: its own scripts only, pictures and frames from this server and the
 * school origins it talks to, and no framing by other sites. The school's pages open in frames
 * through `srcdoc`, which takes this policy over, hence inline styles, and `<base>` pointing at
 * the school's server.
 */
function appPolicy(origins: string[]): string {
  const school = [...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${school}`,
    "font-src 'self' data:",
    `connect-src 'self' ${school}`,
    `frame-src 'self' ${school}`,
    "object-src 'none'",
    `base-uri 'self' ${school}`,
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Readable sentences for the errors Fastify raises itself before a handler runs. */
function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON (Content-Type: application/json).';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send a JSON object.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      return error.message;
  }
}

/** What the request log shows of a request: no credential of any header or query field. */
function requestLogEntry(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
    headers: redactSecrets(request.headers),
  };
}

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const { level = 'info', stream } = logger === true ? {} : logger;
  return { level, ...(stream ? { stream } : {}), serializers: { req: requestLogEntry } };
}

/** The demo school server: JSON API, web pages, pictures and, optionally, the app's web build. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: 64 * 1024,
    ajv: { customOptions: AJV_OPTIONS },
    ...serverTimeouts(connections),
  });
  const publicUrl = options.publicUrl?.replace(/\/?$/, '/');
  const publicHosts = [...(options.publicHosts ?? []), ...(publicUrl ? [hostOf(publicUrl)] : [])];
  guardHosts(app, () => listeningPort(app), publicHosts);
  limitConnections(app, connections);
  const today = options.today ?? new Date();
  const passwordCost = options.passwordCost ?? RECOMMENDED_COST;
  const hasher = startHashPool({ ...DEFAULT_HASH_POOL, ...options.hashPool });
  const db = openDatabase(options.dbPath);
  guardDatabaseFile(app, db, options.dbPath);
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const ctx: ServerContext = {
    db,
    tokenTtlMs: options.tokenTtlMs ?? THIRTY_DAYS,
    baseUrl: (request) => publicUrl ?? `${trustedOrigin(app, request, allowedOrigins)}/`,
    allowedOrigins,
    passwordCost,
    hasher,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    allowSignUp: options.allowSignUp ?? false,
    pause: options.pause ?? ((ms) => sleep(ms)),
  };
  const policy = appPolicy(
    [...allowedOrigins, originOf(publicUrl)].filter((o): o is string => o !== undefined),
  );

  app.addHook('onClose', async () => {
    await hasher.close();
    db.close();
  });

  app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined &&
        (allowedOrigins.includes(origin) || origin === requestOrigin(request));
      callback(null, {
        origin: allowed,
        methods: ['GET', 'POST'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
        maxAge: 600,
      });
    },
  });
  guardBodies(app);
  app.register(multipart, { attachFieldsToBody: 'keyValues', limits: FORM_LIMITS });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const path = routePath(request);
    // API answers carry one student's records: no cache may keep them.
    if (isApiPath(path)) reply.header('cache-control', 'no-store');
    if (!ownsPath(path)) reply.header('content-security-policy', policy);
  });

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    if (error instanceof RetryLater) reply.header('retry-after', error.retryAfterSeconds);
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    if (isBusy(error)) {
      request.log.warn(error);
      return reply
        .code(503)
        .header('retry-after', 5)
        .send({ message: 'The school server is busy just now. Please try again in a moment.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A body refused for its type or size is not read to its end: the connection closes.
      if (status === 413 || status === 415) reply.header('connection', 'close');
      return reply.code(status).send({ message: clientErrorMessage(error) });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ message: 'The school server could not answer just now. Please try again later.' });
  });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const indexHtml = webDir && existsSync(join(webDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (indexHtml && request.method === 'GET' && wantsPage && !ownsPath(routePath(request))) {
      reply.type('text/html; charset=utf-8').sendFile('index.html');
    } else {
      const path = request.url.split('?')[0];
      reply.code(404).send({ message: `There is nothing at ${request.method} ${path}.` });
    }
  });
  if (webDir) serveWebBuild(app, webDir);

  // Once the plugins above have loaded: compression reaches only the routes declared after it.
  app.after(() => {
    waitForLocks(app, db, options.busyTimeoutMs ?? 1500);
    if (options.faults) {
      installTestSupport(app, db, () => resetDemoDatabase(db, today, passwordCost));
    }
    accountRoutes(app, ctx);
    portalRoutes(app, ctx);
    pageRoutes(app, ctx, PUBLIC_DIR);
  });
  return app;
}
