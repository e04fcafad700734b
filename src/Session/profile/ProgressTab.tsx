/*
 * Shows a student's course progress as a tab per group and, within a tab, a list whose sections
 * are courses that fold on a press of their heading. ProgressTab holds the chosen tab and hands
 * each scene its group's courses; CourseSections turns them into rows and keeps which ones are
 * collapsed. The `drawing` object travels down with the courses and marks the collapsed set: once
 * a new one arrives, the old set no longer counts.
 */
import { useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import EmptyState from '../../common/EmptyState';
import Icon from '../../common/Icon';
import { useTranslation } from '../../i18n';
import { makeStyles, useTheme } from '../../common/theme';
import type { Activity, Course, ProgressGroup } from './studentRecord';
import TabRow from './TabRow';

type Props = {
  groups: ProgressGroup[];
  /** A new value at every redraw of the screen: sections collapsed before open again. */
  drawing: object;
};

/** Course progress: one tab per group, one collapsible section per course. */
export default function ProgressTab({ groups, drawing }: Props) {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState(0);
  const { t } = useTranslation('profile');
  // Returned only after the hooks above, which have to run in the same order at every draw. It
  // also keeps the index below from becoming -1.
  if (groups.length === 0) return <EmptyState icon="stats-chart-outline" text={t('noProgress')} />;

  // A refreshed record can have fewer groups than before: with tab 2 chosen and two groups left,
  // the index is 1. `chosen` itself stays 2, so a third group coming back is shown again.
  const index = Math.min(chosen, groups.length - 1);
  // Keys are positions, not names, so two groups of the same name stay apart. `renderScene` turns
  // the key back into a number to find the group.
  const routes = groups.map((group, i) => ({ key: String(i), title: group.name }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setChosen}
      initialLayout={{ width }}
      renderTabBar={() => (
        <TabRow tabs={routes} index={index} onSelect={setChosen} variant="groups" />
      )}
      renderScene={({ route }) => (
        <CourseSections courses={groups[Number(route.key)]?.courses ?? []} drawing={drawing} />
      )}
    />
  );
}

/**
 * A section mixes two sorts of row, and `kind` tells `renderItem` which component to draw.
 */
type Row = { kind: 'summary'; course: Course } | { kind: 'activity'; activity: Activity };

/**
 * Rendered once for each scene, so the tabs do not share a collapsed set.
 */
function CourseSections({ courses, drawing }: { courses: Course[]; drawing: object }) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('profile');
  // Collapsed courses belong to one drawing; the next drawing starts with every course open.
  const [collapsed, setCollapsed] = useState<{ drawing: object; keys: ReadonlySet<string> }>({
    drawing,
    keys: new Set(),
  });
  // Compared by identity while drawing, so a new `drawing` opens every course at once, without an
  // effect or a second draw. The outdated set stays in state, unread, until the next toggle
  // replaces it.
  const collapsedKeys = collapsed.drawing === drawing ? collapsed.keys : new Set<string>();

  // Works on a copy, since the set held in state must not be changed in place. The copy starts
  // from `collapsedKeys`, so keys of an earlier drawing are dropped, and it is stored with the
  // current `drawing` to stay valid until the next one.
  const toggle = (key: string) => {
    const keys = new Set(collapsedKeys);
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    setCollapsed({ drawing, keys });
  };

  // A collapsed course keeps its section with no rows, so its heading is still there to press. An
  // open course with two activities has three rows, the summary first; one without activities has
  // the summary alone.
  const sections = courses.map((course) => ({
    course,
    key: course.key,
    data: collapsedKeys.has(course.key)
      ? []
      : [
          { kind: 'summary', course } as Row,
          ...course.activities.map((activity): Row => ({ kind: 'activity', activity })),
        ],
  }));

  // Row keys such as `summary-0` and `activity-1` repeat from course to course; the list tells
  // them apart by the section's own `key`, which therefore has to be unique within a group.
  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled={false}
      keyExtractor={(row, i) => `${row.kind}-${i}`}
      renderSectionHeader={({ section }) => {
        const isOpen = !collapsedKeys.has(section.key);
        // May be empty. The heading then shows no text, but a screen reader still gets the general
        // word for a course.
        const title = section.course.name;
        return (
          <Pressable
            onPress={() => toggle(section.key)}
            accessibilityRole="button"
            accessibilityLabel={title || t('course')}
            accessibilityState={{ expanded: isOpen }}
            style={styles.sectionHeader}
          >
            <Text style={styles.sectionTitle}>{title}</Text>
            <Icon
              name={isOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={COLOR.profile.groupLabelActive}
            />
          </Pressable>
        );
      }}
      renderItem={({ item }) =>
        item.kind === 'summary' ? (
          <CourseSummary course={item.course} />
        ) : (
          <ActivityRow activity={item.activity} />
        )
      }
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * `progress` is drawn as it stands, with no percent sign added: "75%" stays "75%" and "100" stays
 * "100".
 */
function CourseSummary({ course }: { course: Course }) {
  const styles = useStyles();
  const { t } = useTranslation('profile');
  return (
    <View style={styles.summary}>
      <View style={styles.fill}>
        <Text style={styles.summaryTitle}>{t('courseProgress')}</Text>
        <Text style={styles.small}>{t('start', { date: course.startdate })}</Text>
        <Text style={styles.small}>{t('end', { date: course.enddate })}</Text>
      </View>
      <Text style={styles.progress}>{course.progress}</Text>
    </View>
  );
}

function ActivityRow({ activity }: { activity: Activity }) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('profile');
  // An activity carries one date, already picked to suit `isCompleted`; here it only gets the
  // matching wording. Setting one without the other would put the wrong label on the date.
  const date = { date: activity.date };
  return (
    <View style={styles.activity}>
      <View style={styles.fill}>
        <Text style={styles.activityName}>{activity.name}</Text>
        <Text style={styles.small}>
          {activity.isCompleted ? t('dateCompleted', date) : t('deadline', date)}
        </Text>
      </View>
      {activity.isCompleted ? (
        <Icon
          name="checkbox"
          size={24}
          color={COLOR.profile.completed}
          accessibilityLabel={t('completed')}
        />
      ) : (
        <Icon
          name="remove"
          size={24}
          color={COLOR.profile.pending}
          accessibilityLabel={t('notCompleted')}
        />
      )}
    </View>
  );
}

/**
 * `fill` takes the width that is left over, which pushes the progress figure or the mark to the
 * end of its row. `flexGrow` on `list` stretches its background over the whole height when the
 * rows are few.
 */
const useStyles = makeStyles((COLOR) => ({
  fill: { flex: 1 },
  list: { paddingBottom: 16, backgroundColor: COLOR.profile.page, flexGrow: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: COLOR.profile.sectionGround,
    borderWidth: 1,
    borderColor: COLOR.profile.sectionBorder,
    borderRadius: 4,
  },
  sectionTitle: {
    flex: 1,
    fontSize: 15,
    fontWeight: '600',
    color: COLOR.profile.groupLabelActive,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLOR.profile.divider,
  },
  summaryTitle: { fontWeight: 'bold', color: COLOR.profile.value, marginBottom: 2 },
  progress: { fontSize: 26, fontWeight: 'bold', color: COLOR.profile.progress, marginLeft: 12 },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.profile.border,
  },
  activityName: { fontSize: 15, color: COLOR.profile.value },
  small: { fontSize: 12, color: COLOR.profile.label, marginTop: 2 },
}));
