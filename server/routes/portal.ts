import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, authorizeFor, ensureOwnRecords } from '../auth';
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { parseUsDate } from '../format';
import { answer, idempotencyKey, runOnce, sendAnswer } from '../idempotency';
import { sendJson, type Json } from '../json';
import {
  dayAttendanceRecord,
  gateAttendanceRecord,
  subjectAttendanceDetails,
  subjectAttendanceList,
} from '../records/attendance';
import { statementRecord } from '../records/account';
import { postMessage } from '../records/messages';
import { markNewsRead, newsRecord } from '../records/news';
import { dashboardRecord } from '../records/school';
import { gradesRecord, profileRecord } from '../records/student';
import { queryFieldsOnce } from '../schemas';
import { RateBucket, TooManyRequests, waitInWords } from '../throttle';
import { threadAnswers } from '../thread';
import { bodyObject, text, wholeNumber, type Fields } from '../validate';

/**
 * Runs after authorisation, so `user` may be used for lookups as it is. It returns its value
 * directly, not a promise, and reports a bad field by throwing.
 */
type Reader = (user: number, query: Fields, request: FastifyRequest) => Json;

/**
 * A missing or empty date gets its own sentence; a value that is not text, or that parseUsDate
 * turns down, gets the one about the format.
 */
function dateField(value: unknown): string {
  if (value === undefined || value === '') throw badRequest('"date" is required.');
  const iso = typeof value === 'string' ? parseUsDate(value) : null;
  if (!iso) throw badRequest('"date" must be a calendar day written MM/DD/YYYY.');
  return iso;
}

// What a reader sees nothing of: white space, characters that only join, shape or steer the
// ones around them, marks with nothing to sit on, and the blank Braille pattern.
const INVISIBLE =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cn}\p{M}\u2800]*$/u;

const LONE_SURROGATE = /\p{Cs}/u;

/** The text of a message: 422 for one that shows nothing or that no database can keep as sent. */
function messageText(value: unknown): string {
  const message = text(value, 'message', { max: 255, label: 'The message' });
  // A lone half of a UTF-16 pair: stored, it would silently become U+FFFD.
  if (LONE_SURROGATE.test(message)) {
    throw new HttpError(422, 'The message has characters that cannot be sent. Please retype it.');
  }
  if (INVISIBLE.test(message)) throw new HttpError(422, 'Please type a message before sending.');
  return message;
}

/** The portal's records: each a GET for the signed-in user's own `userid`. */
export function portalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const threads = threadAnswers(db);
  app.addHook('onClose', async () => threads.close());
  const readers: Record<string, Reader> = {
    '/api/dashboard': (user, _q, request) => {
      // The unread replies it counts include those whose mark still waits for a lock.
      threads.settleMarks(user);
      return dashboardRecord(db, user, ctx.baseUrl(request));
    },
    '/api/profile': (user) => profileRecord(db, user),
    '/api/dayattendance': (user, q) => dayAttendanceRecord(db, user, dateField(q.date)),
    '/api/subjectattendance': (user) => subjectAttendanceList(db, user),
    '/api/subjectattendancedetails': (user, q) =>
      subjectAttendanceDetails(db, user, text(q.subjectname, 'subjectname', { max: 100 })),
    '/api/gateattendance': (user, q) =>
      gateAttendanceRecord(
        db,
        user,
        wholeNumber(q.month, 'month', 1, 12),
        wholeNumber(q.year, 'year', 1900, 2999),
        new Date().getFullYear(),
      ),
    '/api/grades': (user) => gradesRecord(db, user),
    '/api/tuitionsummary': (user) => statementRecord(db, user),
    '/api/newslist': (user) => newsRecord(db, user),
    '/api/newsdata': (user, q) => {
      markNewsRead(db, user, wholeNumber(q.nid, 'nid', 1, 999_999_999));
      return newsRecord(db, user);
    },
  };

  // A field given twice is refused even before the sign-in is checked; the fields themselves
  // are checked in the handler, after it.
  const eachOnce = queryFieldsOnce();
  for (const [path, read] of Object.entries(readers)) {
    // The dashboard is where an account that must change its password is sent to do so.
    const duringFirstLogin = path === '/api/dashboard';
    app.get<{ Querystring: Fields }>(path, eachOnce, async (request, reply) => {
      const { query } = request;
      const user = authorizeFor(db, request, query.userid, { duringFirstLogin });
      return sendJson(reply, 200, { message: read(user, query, request) });
    });
  }

  // The thread's answer is sent as the text kept for it, not written anew.
  app.get<{ Querystring: Fields }>('/api/getmessage', eachOnce, async (request, reply) => {
    const user = authorizeFor(db, request, request.query.userid);
    return reply.code(200).type('application/json; charset=utf-8').send(threads.answer(user));
  });

  const sends = new RateBucket(ctx.limits.sends.perMinute, ctx.limits.sends.burst);
  app.post('/api/sendmessage', async (request, reply) => {
    const { user } = authenticate(db, request);
    const body = bodyObject(request.body);
    ensureOwnRecords(user, body.userid);
    const message = messageText(body.message);
    // A send whose answer was lost is sent again with the same key and stored only once; such
    // a repeat sends nothing, so it is not counted against the student's rate.
    const keyed = { user, operation: 'sendmessage', fields: [message] };
    const result = await runOnce(db, idempotencyKey(request), keyed, async () => {
      const wait = sends.take(String(user), Date.now());
      if (wait > 0) {
        throw new TooManyRequests(
          wait,
          `You have sent many messages in a short time. Please wait ${waitInWords(wait)} and send it again.`,
        );
      }
      return () => {
        postMessage(db, user, message, Date.now());
        return answer(200, { message: 'Your message has been sent.' });
      };
    });
    return sendAnswer(reply, result);
  });
}
