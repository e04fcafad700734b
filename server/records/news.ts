import type { Db } from '../db';
import { HttpError } from '../errors';
import { longDate } from '../format';
import type { NewsList } from '../../src/lib/records';
import { unreadNewsCount } from './school';

type NewsRow = { id: number; title: string; postedby: string; posted_on: string; isread: number };

/** The user's announcements, newest first, with their read state and the unread count. */
export function newsRecord(db: Db, user: number): NewsList {
  const rows = db
    .prepare(
      `SELECT n.id, n.title, n.postedby, n.posted_on, r.isread FROM news n
       JOIN news_recipients r ON r.news_id = n.id
       WHERE r.user_id = ? ORDER BY n.posted_on DESC, n.id DESC`,
    )
    .all(user) as NewsRow[];
  const unread = unreadNewsCount(db, user);
  return {
    news: rows.map((n) => ({
      notificationID: n.id,
      title: n.title,
      postedby: n.postedby,
      date: longDate(n.posted_on),
      isread: n.isread,
    })),
    unreadcount: unread,
    message:
      rows.length === 0
        ? 'No announcements yet.'
        : `${unread} unread of ${rows.length} announcement${rows.length === 1 ? '' : 's'}.`,
  };
}

export type NewsItem = { title: string; postedby: string; posted_on: string; body: string };

/** One announcement addressed to the user; 404 for any other. */
export function newsItem(db: Db, user: number, newsId: number): NewsItem {
  const item = db
    .prepare(
      `SELECT n.title, n.postedby, n.posted_on, n.body FROM news n
       JOIN news_recipients r ON r.news_id = n.id WHERE r.user_id = ? AND n.id = ?`,
    )
    .get(user, newsId) as NewsItem | undefined;
  if (!item) throw new HttpError(404, 'This announcement could not be found.');
  return item;
}

export function markNewsRead(db: Db, user: number, newsId: number): void {
  newsItem(db, user, newsId);
  db.prepare('UPDATE news_recipients SET isread = 1 WHERE user_id = ? AND news_id = ?').run(
    user,
    newsId,
  );
}
