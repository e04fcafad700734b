import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase, resetDatabase } from './db';
import { HttpError } from './errors';
import { installTestSupport } from './faults';
import { accountRoutes } from './routes/account';
import { pageRoutes } from './routes/pages';
import { portalRoutes } from './routes/portal';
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
  /** The school web server's public root; by default taken from each request's Host. */
  publicUrl?: string;
  logger?: boolean;
};

export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:8080',
  'http://localhost:8081',
  'http://localhost:19006',
];

const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = join(HERE, 'public');
const THIRTY_DAYS = 30 * 86_400_000;

// Paths that belong to the server; anything else a browser asks for is a screen of the app.
const SERVER_PREFIXES = [
  '/api',
  '/__test',
  '/assets',
  '/PROFILEPIC',
  '/mobile-webview',
  '/newsviewer.php',
  '/apprecoverpassword',
];

const ownsPath = (path: string) =>
  SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

const HOST_SHAPE = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

function requestOrigin(request: FastifyRequest): string {
  const host = HOST_SHAPE.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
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

/** The demo school server: JSON API, web pages, pictures and, optionally, the app's web build. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const today = options.today ?? new Date();
  const db = openDatabase(options.dbPath, today);
  const allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS;
  const publicUrl = options.publicUrl?.replace(/\/?$/, '/');
  const ctx: ServerContext = {
    db,
    tokenTtlMs: options.tokenTtlMs ?? THIRTY_DAYS,
    baseUrl: (request) => publicUrl ?? `${requestOrigin(request)}/`,
    allowedOrigins,
  };

  app.addHook('onClose', async () => db.close());

  app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined &&
        (allowedOrigins.includes(origin) || origin === requestOrigin(request));
      callback(null, {
        origin: allowed,
        methods: ['GET', 'POST'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        maxAge: 600,
      });
    },
  });
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 10, fieldSize: 4096, files: 0, parts: 10 },
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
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
    const path = request.url.split('?')[0];
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (indexHtml && request.method === 'GET' && wantsPage && !ownsPath(path)) {
      reply.type('text/html; charset=utf-8').sendFile('index.html');
    } else {
      reply.code(404).send({ message: `There is nothing at ${request.method} ${path}.` });
    }
  });
  if (webDir) serveWebBuild(app, webDir);

  if (options.faults)
    installTestSupport(app, db, () => resetDatabase(db, options.today ?? new Date()));
  accountRoutes(app, ctx);
  portalRoutes(app, ctx);
  pageRoutes(app, ctx, PUBLIC_DIR);
  return app;
}
