import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { makeStyles } from '../../common/theme';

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
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  // The main row's width until it has been laid out: the window's, as the tab view assumes.
  const [rowWidth, setRowWidth] = useState(windowWidth);
  const isMain = variant === 'main';
  // Each main tab takes an equal share of the row, and more when its label needs it (large
  // text, a longer language): the row then scrolls sideways rather than break a word.
  const mainShare = { minWidth: Math.floor(rowWidth / Math.max(1, tabs.length)) };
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
            ? [styles.mainTab, mainShare, isActive && styles.mainTabActive]
            : [styles.groupTab, isActive && styles.groupTabActive]
        }
      >
        <Text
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

  return (
    <View
      style={isMain ? styles.mainBar : styles.groupBar}
      onLayout={isMain ? (event) => setRowWidth(event.nativeEvent.layout.width) : undefined}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={isMain ? styles.mainRow : styles.groupRow}
        accessibilityRole="tablist"
      >
        {items}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  mainBar: { backgroundColor: COLOR.profile.tab },
  mainRow: { flexGrow: 1, flexDirection: 'row' },
  mainTab: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  mainTabActive: { backgroundColor: COLOR.profile.tabActive },
  mainLabel: {
    color: COLOR.profile.tabLabel,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
  mainLabelActive: { color: COLOR.profile.tabActiveLabel },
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
  groupTabActive: { borderBottomColor: COLOR.profile.groupLabelActive },
  groupLabel: { color: COLOR.profile.groupLabel, fontSize: 14 },
  groupLabelActive: { color: COLOR.profile.groupLabelActive, fontWeight: 'bold' },
}));
