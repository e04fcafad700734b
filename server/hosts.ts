// The host names the server answers to. A page of another site can point its own name at
// 127.0.0.1 (DNS rebinding) and then read this server as if it were that site: its requests
// carry that site's name in Host, and are refused here.
import { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** "name" or "name:port" in lower case, the port kept only when it is not the scheme's own. */
export function hostOf(url: string): string {
  return new URL(url).host.toLowerCase();
}

function splitHost(host: string): { name: string; port?: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::([0-9]{1,5}))?$/.exec(host.toLowerCase());
  return match ? { name: match[1], port: match[2] } : { name: '' };
}

/**
 * Whether the server answers to `host` (the request's Host header): a loopback name with the
 * port it listens on (or with none: a browser always says a port that is not 80, so only other
 * clients leave it out), or one of `publicHosts` as it is written there ("name" or
 * "name:port"). Where the port is unknown, a loopback name with any port.
 */
export function isServedHost(host: string, port: number | undefined, publicHosts: string[]) {
  const lower = host.toLowerCase();
  if (publicHosts.includes(lower)) return true;
  const { name, port: given } = splitHost(lower);
  if (!LOOPBACK.includes(name)) return false;
  return given === undefined || port === undefined || Number(given) === port;
}

/** Answers 421 to a request for a host name this server does not serve, before anything else. */
export function guardHosts(
  app: FastifyInstance,
  port: () => number | undefined,
  publicHosts: string[],
): void {
  const served = publicHosts.map((host) => host.trim().toLowerCase()).filter(Boolean);
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    // An injected request comes from this process, not over a network, on no port at all.
    const isInjected = !(request.raw.socket instanceof Socket);
    if (isServedHost(request.host, isInjected ? undefined : port(), served)) return;
    reply.header('connection', 'close');
    throw new HttpError(421, 'This server does not answer for that host name.');
  });
}
