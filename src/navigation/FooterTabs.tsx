import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Badge } from '../common/kit';

import Icon, { type IconName } from '../common/Icon';
import { COLOR } from '../common/theme';
import type { AppNavigation, DrawerRoute } from './routes';

export type FooterMenu = 'profile' | 'reports' | 'grades' | 'accounts' | 'news';

type Tab = { label: string; icon: IconName; route: DrawerRoute; menu?: FooterMenu };

export const FOOTER_TABS: Tab[] = [
  { label: 'Dashboard', icon: 'apps', route: '/home' },
  { label: 'Profile', icon: 'person', route: '/studentprofile', menu: 'profile' },
  { label: 'Attendance', icon: 'create', route: '/attendanceindex', menu: 'reports' },
  { label: 'Grades', icon: 'school', route: '/studentgrades', menu: 'grades' },
  { label: 'Statement', icon: 'stats-chart', route: '/accountview', menu: 'accounts' },
  { label: 'News', icon: 'notifications', route: '/schoolnews', menu: 'news' },
];

/** The width a tab needs for its longest name at the normal text size. */
const LABEL_ROOM = 56;

type Props = {
  navigation: Pick<AppNavigation, 'navigate'>;
  activemenu?: string;
  forbadge?: number;
};

/** The six buttons at the foot of the portal screens. */
export default function FooterTabs({ navigation, activemenu, forbadge }: Props) {
  // Read once: the bar marks the area of the screen it was created for.
  const [active] = useState(activemenu);
  const badge = typeof forbadge === 'number' && forbadge > 0 ? forbadge : 0;
  // Large text or a zoomed page leaves no room for six words: the icons stay, and the names.
  const { width, fontScale } = useWindowDimensions();
  const hasLabels = width / FOOTER_TABS.length >= LABEL_ROOM * fontScale;

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {FOOTER_TABS.map((tab) => {
        const isActive = tab.menu !== undefined && tab.menu === active;
        const hasBadge = tab.menu === 'news' && badge > 0;
        return (
          <Pressable
            key={tab.route}
            onPress={() => navigation.navigate(tab.route)}
            style={[styles.tab, isActive && styles.activeTab]}
            accessibilityRole="tab"
            accessibilityLabel={hasBadge ? `${tab.label}, ${badge} unread` : tab.label}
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
            {hasLabels ? (
              <Text
                style={[styles.label, isActive && styles.activeLabel]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {/* The space keeps the label and the badge two words for screen readers. */}
                {hasBadge ? `${tab.label} ` : tab.label}
              </Text>
            ) : null}
            {/* After the label, so that the words read in the order of the tab's name. */}
            {hasBadge ? (
              <Badge size={16} style={styles.badge} testID="news-badge">
                {badge}
              </Badge>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: COLOR.tabBar.background, minHeight: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  activeTab: { backgroundColor: COLOR.tabBar.activeBackground },
  label: { fontSize: 10, color: COLOR.textSecondaryInverse, marginTop: 2 },
  activeLabel: { color: COLOR.tabBar.activeText, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: 4,
    left: '50%',
    marginLeft: 4,
    backgroundColor: COLOR.error,
  },
});
