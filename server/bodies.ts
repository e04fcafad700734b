// Which bodies a route reads, and how much of one. The API takes JSON only: a form or a text
// body is what another site can post from a browser without asking first, and a multipart body
// used to be read whole before being refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { routePath } from './paths';

/** Routes that take a multipart form: the recovery form, and sign-out, which reads no body. */
const FORM_ROUTES = new Set(['/apprecoverpassword/sendemail.php', '/api/auth/logout']);

/** The largest form taken: a handful of short fields. */
export const FORM_BODY_LIMIT = 16 * 1024;

/** The multipart reader's own bounds, within FORM_BODY_LIMIT. */
export const FORM_LIMITS = {
  fields: 10,
  fieldNameSize: 100,
  fieldSize: 4096,
  files: 0,
  parts: 10,
  headerPairs: 20,
};

/**
 * Refuses, from the headers alone, a form sent to a route that takes JSON (415) and a form
 * without a length or over FORM_BODY_LIMIT (411, 413): the multipart reader counts fields and
 * parts but would otherwise read a body of any size. Routes take no plain text either, so that
 * every body of the API but sign-out's is JSON.
 */
export function guardBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD')
      return refuseReadingBody(request, reply);
    const type = request.headers['content-type'];
    if (type === undefined || !/^\s*multipart\//i.test(type)) return;
    // Refused unread: the connection closes after the answer rather than taking the body in.
    reply.header('connection', 'close');
    if (!FORM_ROUTES.has(routePath(request))) {
      throw new HttpError(415, 'Send the request body as JSON (Content-Type: application/json).');
    }
    const length = request.headers['content-length'];
    if (length === undefined) throw new HttpError(411, 'Send the form with its length.');
    if (!/^[0-9]+$/.test(length) || Number(length) > FORM_BODY_LIMIT) {
      throw new HttpError(413, 'The form is too large.');
    }
    reply.removeHeader('connection');
  });
}

/**
 * A GET or HEAD has no body to read: one of a declared length is refused (413), one sent in
 * chunks is answered, and the connection is then closed rather than the body read to its end.
 */
function refuseReadingBody(request: FastifyRequest, reply: FastifyReply): void {
  const length = request.headers['content-length'];
  const hasLength = length !== undefined && length !== '0';
  if (!hasLength && request.headers['transfer-encoding'] === undefined) return;
  reply.header('connection', 'close');
  if (hasLength) throw new HttpError(413, 'A GET request has no body; send it without one.');
}
