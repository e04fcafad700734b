// Plain TCP clients for what inject cannot do: send part of a request, slowly, from an address.
import { connect, type Socket } from 'node:net';
import { after } from 'node:test';

import type { FastifyInstance } from 'fastify';

/** Listens on a free port of 127.0.0.1 and gives the port. */
export async function listenOnLoopback(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as { port: number }).port;
}

export type Connection = {
  socket: Socket;
  /** Everything the server has sent so far. */
  received: () => string;
  /** Settles when the server has closed the connection (or it failed), with what it sent. */
  closed: Promise<string>;
};

const opened: Socket[] = [];
after(() => opened.forEach((socket) => socket.destroy()));

/**
 * A connection to 127.0.0.1 from `localAddress` (another address of 127.0.0.0/8 stands for
 * another client); it is destroyed when the test file ends.
 */
export function open(port: number, localAddress = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    opened.push(socket);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<string>((settle) => socket.once('close', () => settle(text)));
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/**
 * Writes `chunks` one every `everyMs` until the server closes the connection or the chunks run
 * out; resolves with how many were written and whether the server closed it.
 */
export async function dripUntilClosed(connection: Connection, chunks: string[], everyMs: number) {
  let isClosed = false;
  void connection.closed.then(() => (isClosed = true));
  let written = 0;
  for (const chunk of chunks) {
    if (isClosed) break;
    connection.socket.write(chunk);
    written += 1;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  // The last chunk may have been the one after which the server gave up.
  if (!isClosed) await Promise.race([connection.closed, new Promise((r) => setTimeout(r, 500))]);
  return { written, isClosed };
}

/** Sends a request; resolves with what came back once an answer's headers have, or it closed. */
export async function exchange(connection: Connection, request: string): Promise<string> {
  connection.socket.write(request);
  for (let waited = 0; waited < 10_000; waited += 20) {
    if (/\r\n\r\n/.test(connection.received()) || connection.socket.destroyed) {
      return connection.received();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return connection.received();
}
