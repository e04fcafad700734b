import { untrusted, type NewsList, type NewsListItem } from '../../lib/records';
import { asText, recordsOf, isRecord } from '../../lib/serverValues';
import { isZero } from '../../lib/zero';
import { api } from '../../lib/api';

export type NewsRow = {
  key: string;
  /** The item's `notificationID`, handed on as it came, be it a number or a text. */
  id: unknown;
  title: string;
  postedby: string;
  date: string;
  isUnread: boolean;
};

/** An item is unread while its `isread` reads as zero; an absent one counts as read. */
export const isUnread = (isread: unknown) => isZero(isread);

/** The rows of a news record, in the order the server gave them. */
export function newsRows(record: unknown): NewsRow[] {
  const items = isRecord(record) ? recordsOf(untrusted<NewsList>(record).news) : [];
  return items.map((fields, index) => {
    const item = untrusted<NewsListItem>(fields);
    return {
      key: String(index),
      id: item.notificationID,
      title: asText(item.title),
      postedby: asText(item.postedby),
      date: asText(item.date),
      isUnread: isUnread(item.isread),
    };
  });
}

/** The news viewer's address for one item; a value that is not a text or number is sent empty. */
export function newsPageUrl(userid: unknown, newsId: unknown): string {
  return api.newsPage({ userid: asText(userid), newsid: asText(newsId) });
}
