import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePortalRecord } from '../hooks';
import { EmptyLine } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import Icon from '../../common/Icon';
import { LIST_PANE_WIDTH, useIsWide } from '../../common/layout';
import { fixedRowLayout, LONG_LIST_WINDOW, useFixedRows } from '../../common/listRows';
import Notice from '../../common/Notice';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { makeStyles, useTheme } from '../../common/theme';
import type { ScreenProps } from '../../lib/routes';
import RefreshableList from '../../platform/RefreshableList';
import { $fetchNews } from '..';
import NewsItemPage from './NewsItemPage';
import { newsRows, type NewsRow } from './newsItems';
import { longDayIn } from '../dates';

const LOGO = require('../../common/images/logo.png');
// Two lines of title and one of byline, with the row's padding and its divider.
const ROW_HEIGHT = 72;
const rowLayout = fixedRowLayout(ROW_HEIGHT);

/** The announcement a wide window shows beside the list, by the id its row had. */
type Chosen = { id: unknown };

export default function NewsListScreen({ navigation }: ScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation('news');
  const { view, reload } = usePortalRecord('news', {
    load: (userid) => $fetchNews(userid),
    isEmpty: (record) => newsRows(record).length === 0,
    navigation,
  });
  const rows = useMemo(() => newsRows(view.record), [view.record]);
  const isFixed = useFixedRows();
  const isWide = useIsWide();
  const [chosen, setChosen] = useState<Chosen | null>(null);

  // A wide window opens the item beside the list; a phone opens its page.
  const open = useCallback(
    (id: unknown) => (isWide ? setChosen({ id }) : navigation.navigate('/schoolnewspage', { id })),
    [isWide, navigation],
  );
  // A choice made in a wide window is kept while the window is narrow, and shown again after.
  const chosenRow = isWide ? chosen : null;

  const list = (
    <RefreshableList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <NewsItemRow
          row={item}
          onOpen={open}
          isFixed={isFixed}
          isChosen={chosenRow !== null && chosenRow.id === item.id}
        />
      )}
      extraData={chosenRow}
      getItemLayout={isFixed ? rowLayout : undefined}
      {...LONG_LIST_WINDOW}
      // The list on show is a held one: a pull refreshes it in place.
      refreshing={view.isFetching && view.record !== null}
      onRefresh={reload}
      accessibilityLabel={t('title')}
      style={styles.list}
      contentContainerStyle={rows.length > 0 ? null : styles.grow}
      ListEmptyComponent={<EmptyLine text={t('noNews')} />}
    />
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t('title')} />
      <PortalFrame view={view} failedText={t('listFailed')} onRetry={reload}>
        {() =>
          isWide ? (
            <View style={styles.panes}>
              <View style={styles.listPane}>{list}</View>
              <View style={styles.itemPane}>
                {chosenRow ? (
                  <NewsItemPage id={chosenRow.id} navigation={navigation} />
                ) : (
                  <View style={styles.prompt}>
                    <Notice text={t('choose')} icon="newspaper-outline" />
                  </View>
                )}
              </View>
            </View>
          ) : (
            list
          )
        }
      </PortalFrame>
    </View>
  );
}

const keyOf = (row: NewsRow) => row.key;

const NewsItemRow = memo(function NewsItemRow({
  row,
  onOpen,
  isFixed,
  isChosen,
}: {
  row: NewsRow;
  onOpen: (id: unknown) => void;
  isFixed: boolean;
  isChosen: boolean;
}) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t, i18n } = useTranslation('news');
  const byline = t('byline', { postedby: row.postedby, date: longDayIn(row.date, i18n.language) });
  return (
    <Pressable
      onPress={() => onOpen(row.id)}
      style={[
        styles.row,
        isFixed && styles.fixedRow,
        row.isUnread && styles.unreadRow,
        isChosen && styles.chosenRow,
      ]}
      accessibilityRole="button"
      accessibilityState={isChosen ? { selected: true } : undefined}
      accessibilityLabel={t(row.isUnread ? 'unreadRow' : 'row', { title: row.title, byline })}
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

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  list: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: COLOR.news.rowBorder,
  },
  itemPane: { flex: 1 },
  prompt: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.surface },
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
  chosenRow: { backgroundColor: COLOR.news.chosenBackground },
  thumb: { width: 44, height: 44, marginRight: 12 },
  logo: { width: 44, height: 44 },
  mark: { position: 'absolute', top: -2, right: -2 },
  body: { flex: 1 },
  title: { fontSize: 15, lineHeight: 20, color: COLOR.text },
  byline: { marginTop: 3, fontSize: 12, lineHeight: 16, color: COLOR.textMuted },
}));
