/*
 * Loads the student's subjects, reduces the answer to readable records and draws them as cards.
 * What the school sent is not relied on to have the right types, so values go through `asText`
 * before they are drawn or compared. A choice in a wide window is written as JSON to a remembered
 * text and parsed back from there; that one parsed value both marks the card and fills the pane.
 * On a phone the choice is not written, and the subject travels as navigation parameters instead.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { usePortalRecord } from '../hooks';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import { LIST_PANE_WIDTH, useIsWide } from '../../common/layout';
import Notice from '../../common/Notice';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import { untrusted, type SubjectAttendance, type Untrusted } from '../../lib/records';
import { asText, isFields, recordsOf } from '../../lib/serverValues';
import { studentKeyOf } from '../../lib/storageKeys';
import { useSignedInUserId } from '../../modules/hooks';
import { useRememberedChoice } from '../../platform/keptText';
import type { ScreenProps } from '../../lib/routes';
import { $fetchAttendanceSubject } from '..';
import { useAttendanceOptions } from './attendanceOptions';
import { useAttendanceStyle } from './attendanceStyle';
import { CountBadges } from './StatusBadge';
import SubjectDays, { type ChosenSubject } from './SubjectDays';

/**
 * Its fields may hold a value of another type than `SubjectAttendance` says, so convert them
 * before use.
 */
type Subject = Untrusted<SubjectAttendance>;

/** The subjects of a list; a message that is not a list has none. */
const subjectsOf = (list: unknown): Subject[] =>
  recordsOf(list).map((fields) => untrusted<SubjectAttendance>(fields));

/** The subject a kept choice names, or none when it names nothing readable. */
function chosenSubjectOf(text: string): ChosenSubject | null {
  // No choice kept. JSON.parse would throw on an empty text and end at the same null through the
  // catch.
  if (!text) return null;
  try {
    // Valid JSON can still be a number or a list, so the shape is checked as well. The result is
    // built anew from the two texts, which leaves out other keys the kept text may hold.
    const chosen: unknown = JSON.parse(text);
    return isFields(chosen) && typeof chosen.code === 'string' && typeof chosen.name === 'string'
      ? { code: chosen.code, name: chosen.name }
      : null;
  } catch {
    // A text that cannot be parsed counts as no choice, so the pane shows its prompt where an
    // error would otherwise break the rendering.
    return null;
  }
}

/**
 * Compares by `asText` because `open` stores the choice in that form: a code sent as the number
 * 101 is kept as a text and must still match its card. Code and name have to agree together.
 */
const isSame = (subject: Subject, chosen: ChosenSubject | null) =>
  chosen !== null && asText(subject.code) === chosen.code && asText(subject.name) === chosen.name;

/**
 * The subjects with their counts. On a phone a subject opens its details screen; in a wide
 * window its class days fill a pane beside the list.
 */
export default function AttendanceBySubjectScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation('attendance');
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const styles = useStyles();
  const isWide = useIsWide();
  const options = useAttendanceOptions(navigation);
  // The subject chosen beside the list stays this student's through a switch to another and back.
  const userid = useSignedInUserId();
  const [chosenText, setChosenText] = useRememberedChoice(
    studentKeyOf('subjectChoice', String(userid)),
  );
  // The same object is kept until the text changes, so the list and the pane do not get a new
  // choice on each render.
  const chosen = useMemo(() => chosenSubjectOf(chosenText), [chosenText]);
  // Must write what `chosenSubjectOf` reads: {"code":"SCI10","name":"Arts & Science"} comes back
  // as the same pair.
  const setChosen = (subject: ChosenSubject) => setChosenText(JSON.stringify(subject));
  const { view, reload } = usePortalRecord('attendancesubject', {
    load: $fetchAttendanceSubject,
    // Counts the readable subjects and not the list's length, so that it agrees with the cards:
    // ['MATH10', 5, null] has three entries and is still empty.
    isEmpty: (list) => subjectsOf(list).length === 0,
    navigation,
  });

  const list = view.record;
  // Goes through the same `subjectsOf` as `isEmpty`, and is rebuilt when the record changes, not
  // when a card is chosen.
  const subjects = useMemo(() => subjectsOf(list), [list]);

  // The pane needs texts, which can be kept and compared later. The details screen gets the values
  // as they were sent, with the id, which the kept choice does not hold.
  const open = (subject: Subject) => {
    if (isWide) setChosen({ code: asText(subject.code), name: asText(subject.name) });
    else
      navigation.navigate('/attendancesubjectdetails', {
        subjectcode: subject.code,
        subjectname: subject.name,
        subjectid: subject.subjectid,
      });
  };

  // Both layouts place this same element, so the list behaves alike in each. `extraData` is needed
  // because the data stays the same when a subject is chosen, and the FlatList would otherwise not
  // redraw its rows to move the mark. Keys are positions, so subjects with missing or repeated ids
  // do not clash.
  const subjectList = (
    <PortalFrame
      view={view}
      failedText={t('bySubject.failed')}
      onRetry={reload}
      style={styles.body}
    >
      {() => (
        <FlatList
          style={styles.body}
          contentContainerStyle={[styles.content, subjects.length === 0 && EMPTY_LIST]}
          data={subjects}
          extraData={chosen}
          keyExtractor={(_item, i) => String(i)}
          renderItem={({ item }) => (
            <SubjectCard
              subject={item}
              onOpen={() => open(item)}
              // Only the panes mark a choice: on a phone the choice is the screen it opens.
              isChosen={isWide ? isSame(item, chosen) : undefined}
            />
          )}
          ListEmptyComponent={<EmptyState icon="bookmarks-outline" text={t('bySubject.none')} />}
        />
      )}
    </PortalFrame>
  );

  // The pane depends on the kept choice and not on the list, so it can fill while the list is
  // still being fetched or has failed. In a narrow window the choice stays kept but is not drawn.
  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title={t('bySubject.title')} right={[options]} />
      {isWide ? (
        <View style={styles.panes}>
          <View style={styles.listPane}>{subjectList}</View>
          <View style={styles.detailPane}>
            {chosen ? (
              <SubjectDays subject={chosen} navigation={navigation} />
            ) : (
              <View style={[ATTENDANCE_STYLE.body, styles.prompt]}>
                <Notice text={t('bySubject.choose')} icon="bookmarks-outline" />
              </View>
            )}
          </View>
        </View>
      ) : (
        subjectList
      )}
    </View>
  );
}

type CardProps = {
  subject: Subject;
  onOpen: () => void;
  /** Whether its days are in the pane beside the list; undefined where there is no such pane. */
  isChosen?: boolean;
};

/**
 * `isChosen` has three states: undefined gives a plain card with no selected state for screen
 * readers, false a card with an invisible outline, true a coloured one. The badges stand outside
 * the Pressable, so a tap on them opens nothing and the button's name is made of title and
 * schedule.
 */
function SubjectCard({ subject, onOpen, isChosen }: CardProps) {
  const { t } = useTranslation('attendance');
  const styles = useStyles();
  const title = `${asText(subject.code)} - ${asText(subject.name)}`;
  const schedule = asText(subject.schedule);
  return (
    <View
      style={[
        styles.card,
        isChosen !== undefined && styles.paneCard,
        isChosen === true && styles.chosenCard,
      ]}
    >
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={t('bySubject.openHint')}
        accessibilityState={isChosen !== undefined ? { selected: isChosen } : undefined}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.schedule}>{schedule}</Text>
      </Pressable>
      <CountBadges
        present={asText(subject.present)}
        absent={asText(subject.absences)}
        late={asText(subject.late)}
      />
    </View>
  );
}

/**
 * `SubjectCard` lists `card`, `paneCard` and `chosenCard` in that order, and later ones win. The
 * pane's border of 2 and padding of 12 add up to the plain card's padding of 14, so the content
 * keeps its place; `chosenCard` then changes the colour alone.
 */
const useStyles = makeStyles((COLOR) => ({
  body: { flex: 1, backgroundColor: COLOR.attendance.subjects },
  content: { padding: 10, gap: 10 },
  card: {
    backgroundColor: COLOR.surface,
    borderRadius: 6,
    padding: 14,
    elevation: 1,
    shadowColor: COLOR.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Every card of the panes has the outline's room, so that choosing one moves nothing.
  paneCard: { borderWidth: 2, borderColor: 'transparent', padding: 12 },
  chosenCard: { borderColor: COLOR.attendance.chosenSubject },
  title: { fontWeight: 'bold', fontSize: 16, color: COLOR.text },
  schedule: { fontSize: 13, color: COLOR.textMuted, marginTop: 4 },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: COLOR.attendance.rowBorder,
  },
  detailPane: { flex: 1 },
  prompt: { justifyContent: 'center' },
}));
