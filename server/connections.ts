// How long a client may take to send a request, and how many connections one address may hold:
// without bounds, bodies dribbled a byte at a time keep connections (and open files) forever.
import type { ServerOptions as HttpServerOptions } from 'node:http';
import { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

export type ConnectionLimits = {
  /** Whole request, headers and body, from the first byte (ms). */
  requestMs: number;
  /** Request headers, from the connection or the previous request (ms). */
  headersMs: number;
  /** Request body, from the end of the headers (ms). */
  bodyMs: number;
  /** An idle kept-alive connection is closed after this (ms). */
  keepAliveMs: number;
  /** Requests served on one kept-alive connection before it is closed. */
  requestsPerConnection: number;
  /** Open connections from one client address; more are closed as they come. */
  perAddress: number;
  /** Open connections in all. */
  total: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  bodyMs: 10_000,
  keepAliveMs: 5_000,
  requestsPerConnection: 1_000,
  // A school's network signs in through one address: a class of browsers, several each.
  perAddress: 256,
  total: 4_096,
};

/** Fastify's and Node's own settings for the limits they enforce themselves. */
export function serverTimeouts(limits: ConnectionLimits) {
  const http: HttpServerOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    // Node looks for requests over their time on this beat; by default only every 30 s.
    connectionsCheckingInterval: Math.max(50, Math.min(limits.headersMs, limits.requestMs) / 4),
  };
  return {
    http,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    maxRequestsPerSocket: limits.requestsPerConnection,
  };
}

/**
 * Enforces what Node does not: the body's own time, and the connections per address and in
 * all. A refused connection is closed before anything is read from it.
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const server = app.server;
  server.maxConnections = limits.total;
  const openByAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = openByAddress.get(address) ?? 0;
    if (open >= limits.perAddress) {
      socket.destroy();
      return;
    }
    openByAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
  });

  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    // Injected requests have no socket of their own and their bodies are there already.
    if (!(raw.socket instanceof Socket) || raw.complete) return;
    const hasBody =
      raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length']) > 0;
    if (!hasBody) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      request.log.info('request body too slow: connection closed');
      raw.socket.destroy();
    }, limits.bodyMs);
    timer.unref();
    raw.once('end', () => clearTimeout(timer));
    raw.once('close', () => clearTimeout(timer));
  });
}
