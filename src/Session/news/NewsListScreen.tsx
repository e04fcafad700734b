import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import { EmptyLine } from '../../common/EmptyState';
import Icon from '../../common/Icon';
import { fixedRowLayout, LONG_LIST_WINDOW, useFixedRows } from '../../common/listRows';
import PortalFrame from '../../common/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import RefreshableList from '../../platform/RefreshableList';
import { $fetchNews } from '..';
import { newsRows, type NewsRow } from './newsItems';

export const NO_NEWS = 'There are no announcements yet.';

const LOGO = require('../../common/images/logo.png');
// Two lines of title and one of byline, with the row's padding and its divider.
const ROW_HEIGHT = 72;
const rowLayout = fixedRowLayout(ROW_HEIGHT);

export default function NewsListScreen({ navigation }: ScreenProps) {
  const { view, reload, unread } = usePortalRecord('news', {
    load: (userid) => $fetchNews(userid),
    isEmpty: (record) => newsRows(record).length === 0,
    navigation,
  });
  const rows = useMemo(() => newsRows(view.record), [view.record]);
  const isFixed = useFixedRows();

  const open = useCallback(
    (id: unknown) => navigation.navigate('/schoolnewspage', { id }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="Recent News" />
      <PortalFrame view={view} failedText="The school news could not be shown." onRetry={reload}>
        {() => (
          <RefreshableList
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item }) => <NewsItemRow row={item} onOpen={open} isFixed={isFixed} />}
            getItemLayout={isFixed ? rowLayout : undefined}
            {...LONG_LIST_WINDOW}
            // The list on show is a held one: a pull refreshes it in place.
            refreshing={view.isFetching && view.record !== null}
            onRefresh={reload}
            accessibilityLabel="Recent News"
            style={styles.list}
            contentContainerStyle={rows.length > 0 ? null : styles.grow}
            ListEmptyComponent={<EmptyLine text={NO_NEWS} />}
          />
        )}
      </PortalFrame>
      <FooterTabs navigation={navigation} activemenu="news" forbadge={unread} />
    </View>
  );
}

const keyOf = (row: NewsRow) => row.key;

const NewsItemRow = memo(function NewsItemRow({
  row,
  onOpen,
  isFixed,
}: {
  row: NewsRow;
  onOpen: (id: unknown) => void;
  isFixed: boolean;
}) {
  const byline = `${row.postedby} - ${row.date}`;
  return (
    <Pressable
      onPress={() => onOpen(row.id)}
      style={[styles.row, isFixed && styles.fixedRow, row.isUnread && styles.unreadRow]}
      accessibilityRole="button"
      accessibilityLabel={`${row.isUnread ? 'Unread, ' : ''}${row.title}, ${byline}`}
    >
      <View style={styles.thumb}>
        <Image source={LOGO} style={styles.logo} resizeMode="cover" />
        {row.isUnread ? (
          <Icon name="add-circle" size={14} color={COLOR.news.unreadMark} style={styles.mark} />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={isFixed ? 2 : undefined} ellipsizeMode="tail">
          {`${row.title} `}
        </Text>
        <Text style={styles.byline} numberOfLines={isFixed ? 1 : undefined} ellipsizeMode="tail">
          {byline}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  list: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: COLOR.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.news.rowBorder,
  },
  fixedRow: { height: ROW_HEIGHT, paddingVertical: 0 },
  unreadRow: { backgroundColor: COLOR.news.unreadBackground },
  thumb: { width: 44, height: 44, marginRight: 12 },
  logo: { width: 44, height: 44 },
  mark: { position: 'absolute', top: -2, right: -2 },
  body: { flex: 1 },
  title: { fontSize: 15, lineHeight: 20, color: COLOR.text },
  byline: { marginTop: 3, fontSize: 12, lineHeight: 16, color: COLOR.textMuted },
});
