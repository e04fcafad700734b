import { useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { Badge } from '../common/kit';

import { useTranslation } from '../i18n';
import type navigationTexts from '../i18n/en/navigation';
import Icon, { type IconName } from '../common/Icon';
import { makeStyles, useTheme } from '../common/theme';
import type { AppNavigation, DrawerRoute } from '../lib/routes';

export type FooterMenu = 'profile' | 'reports' | 'grades' | 'accounts' | 'news';

type Tab = {
  /** The key of the tab's name among the navigation texts. */
  label: Exclude<keyof typeof navigationTexts.tabs, `unread_${string}`>;
  icon: IconName;
  route: DrawerRoute;
  menu?: FooterMenu;
};

export const FOOTER_TABS: Tab[] = [
  { label: 'dashboard', icon: 'apps', route: '/home' },
  { label: 'profile', icon: 'person', route: '/studentprofile', menu: 'profile' },
  { label: 'attendance', icon: 'create', route: '/attendanceindex', menu: 'reports' },
  { label: 'grades', icon: 'school', route: '/studentgrades', menu: 'grades' },
  { label: 'statement', icon: 'stats-chart', route: '/accountview', menu: 'accounts' },
  { label: 'news', icon: 'notifications', route: '/schoolnews', menu: 'news' },
];

/** The width a tab needs for its longest name at the normal text size. */
const LABEL_ROOM = 56;

/**
 * How many tabs share a row: all six while their names fit side by side; with large text or a
 * narrow, zoomed page the bar grows to two rows of three, or three of two, so that every name stays.
 */
export function tabsPerRow(barWidth: number, fontScale: number): number {
  const fits = (perRow: number) => barWidth / perRow >= LABEL_ROOM * fontScale;
  return [6, 3].find(fits) ?? 2;
}

type Props = {
  navigation: Pick<AppNavigation, 'navigate'>;
  activemenu?: string;
  forbadge?: number;
};

/** The six buttons at the foot of the portal screens. */
export default function FooterTabs({ navigation, activemenu, forbadge }: Props) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('navigation');
  // Read once: the bar marks the area of the screen it was created for.
  const [active] = useState(activemenu);
  const badge = typeof forbadge === 'number' && forbadge > 0 ? forbadge : 0;
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // The bar's own width once laid out: in a wide window it is the screen's column, not the window.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const perRow = tabsPerRow(barWidth ?? windowWidth, fontScale);
  const tabWidth =
    perRow === FOOTER_TABS.length ? styles.oneRow : { width: `${100 / perRow}%` as const };

  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {FOOTER_TABS.map((tab) => {
        const isActive = tab.menu !== undefined && tab.menu === active;
        const hasBadge = tab.menu === 'news' && badge > 0;
        const label = t(`tabs.${tab.label}`);
        return (
          <Pressable
            key={tab.route}
            onPress={() => navigation.navigate(tab.route)}
            style={[styles.tab, tabWidth, isActive && styles.activeTab]}
            accessibilityRole="tab"
            accessibilityLabel={hasBadge ? t('tabs.unread', { label, count: badge }) : label}
            accessibilityState={{ selected: isActive }}
            aria-selected={isActive}
          >
            <View>
              <Icon
                name={tab.icon}
                size={22}
                color={isActive ? COLOR.tabBar.activeText : COLOR.textSecondaryInverse}
              />
            </View>
            <Text
              style={[styles.label, isActive && styles.activeLabel]}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {/* The space keeps the label and the badge two words for screen readers. */}
              {hasBadge ? `${label} ` : label}
            </Text>
            {/* After the label, so that the words read in the order of the tab's name. */}
            {hasBadge ? (
              // Beside the icon's middle where there is room; pushed back from the tab's end
              // where there is not (large text, a narrow tab), so that it never runs off the bar.
              <View style={styles.badgeRow} pointerEvents="none">
                <View style={styles.badgeOffset} />
                <Badge size={16} style={styles.badge} testID="news-badge">
                  {badge}
                </Badge>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: COLOR.tabBar.background,
    minHeight: 56,
  },
  tab: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 4,
  },
  oneRow: { flex: 1 },
  activeTab: { backgroundColor: COLOR.tabBar.activeBackground },
  label: { fontSize: 10, color: COLOR.textSecondaryInverse, marginTop: 2, textAlign: 'center' },
  activeLabel: { color: COLOR.tabBar.activeText, fontWeight: 'bold' },
  badgeRow: { position: 'absolute', top: 4, left: 0, right: 0, flexDirection: 'row' },
  badgeOffset: { flexBasis: '50%', flexShrink: 1 },
  badge: {
    flexShrink: 0,
    marginLeft: 4,
    backgroundColor: COLOR.errorGround,
    color: COLOR.textOnColour,
  },
}));
