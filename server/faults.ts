import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { badRequest } from './errors';
import { expireAllTokens } from './records/tokens';
import { redactSecrets } from './redact';
import { bodyObject, queryFields, wholeNumber } from './validate';

// Test support, registered only when the server is started with faults enabled: endpoints can
// be told to fail in the ways a real network fails, and the requests received can be read back.

const MODES = ['status', 'notjson', 'nullmessage', 'delay', 'drop', 'dropafter'] as const;
type Mode = (typeof MODES)[number];
type Fault = { mode: Mode; status: number; ms: number; remaining: number };

type LoggedRequest = {
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  hasAuthorization: boolean;
  body: unknown;
};

const LOG_SIZE = 200;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

function record(request: FastifyRequest): LoggedRequest {
  return {
    at: new Date().toISOString(),
    method: request.method,
    path: pathOf(request),
    query: redactSecrets(request.query ?? {}),
    headers: redactSecrets(request.headers) as Record<string, unknown>,
    hasAuthorization: request.headers.authorization !== undefined,
    body: redactSecrets(request.body ?? null),
  };
}

function parseFault(body: unknown): [string, Fault] {
  const fields = bodyObject(body);
  const path = fields.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 200) {
    throw badRequest('"path" must be a request path such as /api/sendmessage.');
  }
  const mode = fields.mode as Mode;
  if (!MODES.includes(mode)) throw badRequest(`"mode" must be one of ${MODES.join(', ')}.`);
  const status =
    fields.status === undefined
      ? mode === 'status'
        ? 500
        : 200
      : wholeNumber(fields.status, 'status', 200, 599);
  const defaultMs = mode === 'dropafter' ? 0 : 5000;
  const ms = fields.ms === undefined ? defaultMs : wholeNumber(fields.ms, 'ms', 0, 120_000);
  const remaining = fields.count === undefined ? 1 : wholeNumber(fields.count, 'count', 1, 10_000);
  return [path, { mode, status, ms, remaining }];
}

// Requests that are handled in full, and then lose their answer: the client cannot tell whether
// the write happened, which is what a repeat with an Idempotency-Key is for.
const answersToDrop = new WeakMap<FastifyRequest, number>();

/** Answers a request the way its fault says; returns false when the request should go on. */
async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'dropafter':
      answersToDrop.set(request, fault.ms);
      return false;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'status':
      reply.code(fault.status).type('application/json; charset=utf-8');
      reply.send(JSON.stringify({ message: `The server failed on purpose (${fault.status}).` }));
      return true;
    case 'notjson':
      reply.code(fault.status).type('text/html; charset=utf-8');
      reply.send(
        '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>',
      );
      return true;
    case 'nullmessage':
      reply.code(fault.status).type('application/json; charset=utf-8').send('{"message":null}');
      return true;
  }
}

export function installTestSupport(app: FastifyInstance, db: Db, reseed: () => void): void {
  const faults = new Map<string, Fault>();
  const log: LoggedRequest[] = [];

  // preValidation runs after the body is parsed, so logged requests include what was sent, and
  // before the route's schema, so a request with a refused body is logged and faulted too.
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith('/__test/')) return;
    log.push(record(request));
    if (log.length > LOG_SIZE) log.shift();
    const fault = faults.get(path);
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(path);
    if (await apply(fault, request, reply)) return reply;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const ms = answersToDrop.get(request);
    if (ms === undefined) return payload;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    request.raw.socket.destroy();
    return payload;
  });

  app.post('/__test/fault', async (request) => {
    const [path, fault] = parseFault(request.body);
    faults.set(path, fault);
    return {
      message: `The next ${fault.remaining} request(s) to ${path} will get "${fault.mode}".`,
    };
  });

  app.post('/__test/expire-tokens', async () => {
    expireAllTokens(db, Date.now());
    return { message: 'Every token has expired.' };
  });

  app.post('/__test/reset', async (request) => {
    const fields =
      request.body === undefined || request.body === null ? {} : bodyObject(request.body);
    faults.clear();
    log.length = 0;
    if (fields.reseed === true) reseed();
    return {
      message: fields.reseed === true ? 'Faults cleared; data reseeded.' : 'Faults cleared.',
    };
  });

  app.get('/__test/last-requests', async (request) => {
    const { path } = queryFields(request.query);
    return { message: typeof path === 'string' ? log.filter((r) => r.path === path) : log };
  });
}
