// The thread lives only in its screen, so it is read from here rather than through the Session
// module; the screen sends a message through `api.sendMessage` itself.
import { t } from '../../i18n';
import { api } from '../../lib/api';
import { HttpError } from '../../lib/http';
import { threadOf } from './thread';

function idText(userid: unknown): string {
  return typeof userid === 'string' || typeof userid === 'number' ? String(userid) : '';
}

/**
 * The thread in the server's order. Fails with a readable error on an error status, no
 * response, or an answer without a list of messages, so a caller can keep what it shows.
 */
export async function fetchThread(userid: unknown): Promise<unknown[]> {
  const thread = threadOf(await api.thread({ userid: idText(userid) }));
  if (!thread) throw new HttpError('parse', t('messages:unreadable'));
  return thread;
}
