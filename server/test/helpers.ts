import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { openDemoDatabase } from '../demo';

/** A Wednesday, so the demo data around it has lessons on the day itself. */
export const TODAY = new Date(2026, 2, 4, 10, 0);

/** A cheap hash cost, so that seeding and signing in stay quick in tests. */
export const FAST_COST = { N: 1024, r: 8, p: 1 };

export const AMARA = { login: '240001', password: 'skylark-42' };
/** Must change his password at his first sign-in. */
export const THEO = { login: '240002', password: 'welcome-theo' };
export const WREN = { login: '240003', password: 'ashdown-17' };
/** Amara's sister: the demo's family, each with records of her own. */
export const ISLA = { login: '240004', password: 'puffin-27' };

export type TestServer = {
  app: FastifyInstance;
  dbPath: string;
  /** A second connection to the server's database, for fixtures and for checking what it stored. */
  db: Database.Database;
};

/** A server on a fresh database in its own temporary folder, closed when the test file ends. */
export function testServer(options: Partial<ServerOptions> = {}): TestServer {
  const dir = mkdtempSync(join(tmpdir(), 'korvale-server-'));
  const dbPath = join(dir, 'demo.sqlite');
  // A test may ask for the server's own default cost by passing `passwordCost: undefined`.
  const passwordCost = 'passwordCost' in options ? options.passwordCost : FAST_COST;
  openDemoDatabase(dbPath, options.today ?? TODAY, passwordCost).close();
  const app = buildServer({ dbPath, today: TODAY, passwordCost: FAST_COST, ...options });
  const db = new Database(dbPath);
  after(async () => {
    db.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, dbPath, db };
}

export type Session = { token: string; user: { id: number; [key: string]: unknown } };

export async function signIn(
  app: FastifyInstance,
  account: { login: string; password: string },
): Promise<Session> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: account.login, password: account.password },
  });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${account.login} failed: ${response.statusCode} ${response.body}`);
  }
  const body = response.json();
  return { token: body.access_token, user: body.user };
}

export const bearer = (session: Session) => ({ authorization: `Bearer ${session.token}` });

/** GET of a portal record as the signed-in user; returns the status and the parsed body. */
export async function read(
  app: FastifyInstance,
  session: Session,
  path: string,
  query: Record<string, string | number> = {},
) {
  const search = new URLSearchParams({ userid: String(session.user.id) });
  for (const [key, value] of Object.entries(query)) search.set(key, String(value));
  const response = await app.inject({ url: `${path}?${search}`, headers: bearer(session) });
  return { status: response.statusCode, body: response.json(), raw: response.body };
}

export async function post(app: FastifyInstance, url: string, payload: unknown, headers = {}) {
  const options: InjectOptions = {
    method: 'POST',
    url,
    payload: payload as InjectOptions['payload'],
    headers,
  };
  const response = await app.inject(options);
  return { status: response.statusCode, body: response.json() };
}

/** A multipart form body with these text fields, as a browser or phone sends a form. */
export function multipart(fields: Record<string, string>) {
  const boundary = '----korvale-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
