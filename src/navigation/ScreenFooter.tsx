import { useDashboardRecord, useUnreadNewsCount } from '../Session/hooks';
import { isFields } from '../lib/serverValues';
import { toCount } from '../Session';
import FooterTabs, { type FooterMenu } from './FooterTabs';
import type { AppNavigation } from '../lib/routes';

/**
 * The count on the footer's News tab: the unread count the app keeps, the one in the dashboard
 * record as held, or none.
 */
export type NewsBadge = 'unread' | 'dashboard' | null;

/** The footer under a screen: the tab of the screen's area, marked, and its News badge. */
export type Footer = { tab: FooterMenu; badge: NewsBadge };

/** The count a screen's News badge shows; undefined for none. */
function useNewsBadge(badge: NewsBadge): number | undefined {
  const unread = useUnreadNewsCount();
  const index = useDashboardRecord();
  if (badge === 'unread') return unread;
  // Without a dashboard record the News tab has no badge.
  if (badge === 'dashboard') return isFields(index) ? toCount(index.newsunreadcount) : undefined;
  return undefined;
}

type Props = Footer & { navigation: Pick<AppNavigation, 'navigate'> };

/**
 * The footer under a portal screen, drawn by the signed-in layout. It reads the count itself, so
 * that a change of it redraws the bar and not the screen above.
 */
export default function ScreenFooter({ navigation, tab, badge }: Props) {
  return <FooterTabs navigation={navigation} activemenu={tab} forbadge={useNewsBadge(badge)} />;
}
