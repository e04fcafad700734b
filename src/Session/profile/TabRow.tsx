import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../common/theme';

export type TabRowTab = { key: string; title: string };

type Props = {
  tabs: TabRowTab[];
  index: number;
  onSelect: (index: number) => void;
  /** "main": equal tabs on dark green; "groups": tabs on white that scroll sideways. */
  variant: 'main' | 'groups';
};

/** The row of tab headings above a tab view. */
export default function TabRow({ tabs, index, onSelect, variant }: Props) {
  const isMain = variant === 'main';
  const items = tabs.map((tab, i) => {
    const isActive = i === index;
    return (
      <Pressable
        key={tab.key}
        onPress={() => onSelect(i)}
        accessibilityRole="tab"
        accessibilityLabel={tab.title}
        accessibilityState={{ selected: isActive }}
        aria-selected={isActive}
        style={
          isMain
            ? [styles.mainTab, isActive && styles.mainTabActive]
            : [styles.groupTab, isActive && styles.groupTabActive]
        }
      >
        <Text
          numberOfLines={1}
          style={
            isMain
              ? [styles.mainLabel, isActive && styles.mainLabelActive]
              : [styles.groupLabel, isActive && styles.groupLabelActive]
          }
        >
          {tab.title}
        </Text>
      </Pressable>
    );
  });

  if (isMain) {
    return (
      <View style={styles.mainRow} accessibilityRole="tablist">
        {items}
      </View>
    );
  }
  return (
    <View style={styles.groupBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.groupRow}
        accessibilityRole="tablist"
      >
        {items}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  mainRow: { flexDirection: 'row', backgroundColor: COLOR.profile.tab },
  mainTab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  mainTabActive: { backgroundColor: COLOR.profile.tabActive },
  mainLabel: { color: COLOR.profile.tabLabel, fontSize: 14, fontWeight: '600' },
  mainLabelActive: { color: COLOR.profile.page },
  groupBar: {
    backgroundColor: COLOR.profile.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.profile.border,
  },
  groupRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  groupTab: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  groupTabActive: { borderBottomColor: COLOR.profile.header },
  groupLabel: { color: COLOR.profile.groupLabel, fontSize: 14 },
  groupLabelActive: { color: COLOR.profile.header, fontWeight: 'bold' },
});
