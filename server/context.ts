import type { FastifyRequest } from 'fastify';

import type { ScryptCost } from './auth';
import type { Db } from './db';
import type { PasswordHasher } from './hashPool';
import type { Limits } from './throttle';

/** What every group of routes needs from the server that hosts it. */
export type ServerContext = {
  db: Db;
  tokenTtlMs: number;
  /** The school web server's root, ending with "/", for addresses inside records. */
  baseUrl: (request: FastifyRequest) => string;
  /** Origins allowed to call the API from a browser and to frame the school's pages. */
  allowedOrigins: readonly string[];
  /** The work factors new password hashes are made with. */
  passwordCost: ScryptCost;
  /** Computes password hashes on threads of their own. */
  hasher: PasswordHasher;
  limits: Limits;
  /** Whether anyone may make an account through the sign-up route. */
  allowSignUp: boolean;
  /** Waits that long (ms): the slowed sign-ins' wait; tests count the waits instead. */
  pause: (ms: number) => Promise<void>;
};
