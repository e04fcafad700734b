// The thread lives only in its screen, so its two requests are sent from here rather than
// through the Session module; they share the HTTP helper's timeout and readable errors.
import { API_ENDPOINT } from '../../app/config';
import { authorizationHeader } from '../../modules/AuthService';
import { HttpError, httpRequest, jsonBody, ResponseHandler } from '../../modules/lib/http';
import { threadOf } from './thread';

const UNREADABLE_THREAD =
  "The school's server sent messages the app could not read. Please try again later.";

function idText(userid: unknown): string {
  return typeof userid === 'string' || typeof userid === 'number' ? String(userid) : '';
}

/**
 * The thread in the server's order. Fails with a readable error on an error status, no
 * response, or an answer without a list of messages, so a caller can keep what it shows.
 */
export async function fetchThread(userid: unknown): Promise<unknown[]> {
  const response = await httpRequest(
    `${API_ENDPOINT}/getmessage?userid=${encodeURIComponent(idText(userid))}`,
    { headers: authorizationHeader() },
  );
  const thread = threadOf(await ResponseHandler(response));
  if (!thread) throw new HttpError('parse', UNREADABLE_THREAD, response.status);
  return thread;
}

/** Completes once the server has accepted the message; fails with a readable error otherwise. */
export async function sendMessage(userid: unknown, message: string): Promise<void> {
  const response = await httpRequest(`${API_ENDPOINT}/sendmessage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authorizationHeader() },
    body: jsonBody({ userid, message }),
  });
  // The answer's body is not needed, only its status: an error status fails with the server's
  // own message, and a 401 signs the user out like any other portal request.
  if (!response.ok) await ResponseHandler(response);
}
