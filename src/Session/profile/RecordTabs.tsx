/*
 * Draws two tabs of the student profile, the account details and the list of subjects, from a
 * record already put into shape by studentRecord. Neither tab keeps state or fetches anything.
 * AccountTab builds its page from Divider and FieldRow, while SubjectsTab uses a virtualised list
 * with its own row. Rows are read out as one phrase, not text by text.
 */
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import { makeStyles } from '../../common/theme';
import { PROFILE_STYLE } from './profileStyle';
import type { StudentRecord, Subject } from './studentRecord';

/** Account information and the emergency contact. */
export function AccountTab({ record }: { record: StudentRecord }) {
  // The two groups of fields get their labels differently: an account field's key is looked up in
  // the translations, while an emergency field brings its own label, such as the contact's name,
  // which is not translated.
  const styles = useStyles();
  const { t } = useTranslation('profile');
  return (
    // Focusable, so that a keyboard can scroll a page that holds nothing else to focus.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable>
      <Divider title={t('accountInformation')} />
      {record.account.map((field) => (
        <FieldRow key={field.key} label={t(`fields.${field.key}`)} value={field.value} />
      ))}
      <Divider title={t('emergencyContact')} />
      {record.emergency.map((field, i) => (
        <FieldRow key={i} label={field.label} value={field.value} />
      ))}
    </ScrollView>
  );
}

/** The subjects the student is enrolled in. */
export function SubjectsTab({ subjects }: { subjects: Subject[] }) {
  const styles = useStyles();
  const { t } = useTranslation('profile');
  // Rows are keyed by position, so two subjects with the same code do not clash. The `EMPTY_LIST`
  // style is added only when there are no subjects and the empty notice takes the place of the
  // rows.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, subjects.length === 0 && EMPTY_LIST]}
      focusable
      data={subjects}
      ListEmptyComponent={<EmptyState icon="school-outline" text={t('noSubjects')} />}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <View style={styles.row} accessible accessibilityLabel={t('subject', { ...item })}>
          <Text style={[styles.value, PROFILE_STYLE.listSize]}>{item.name}</Text>
          <Text style={styles.small}>{t('subjectCode', item)}</Text>
          <Text style={styles.small}>{item.teacher}</Text>
        </View>
      )}
    />
  );
}

/**
 * Marked as a header so that a screen reader can move from one group of fields to the next.
 */
function Divider({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.divider} accessible accessibilityRole="header">
      <Text style={styles.dividerText}>{title}</Text>
    </View>
  );
}

function FieldRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const { t } = useTranslation('profile');
  // A field the school left empty still reads as a row, not as a label above a gap.
  const isEmpty = value.trim() === '';
  // The row is one accessible element, so its label has to hold both texts. For a phone of " " the
  // row shows "Not given" in the label's colour and is read as "Mobile Phone: not given", through
  // a separate spoken wording.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('field', { label, value: isEmpty ? t('notGivenSpoken') : value })}
    >
      <Text style={styles.small}>{label}</Text>
      <Text style={[styles.value, isEmpty && styles.missing]}>
        {isEmpty ? t('notGiven') : value}
      </Text>
    </View>
  );
}

/**
 * `missing` changes only the colour and has to follow `value` in the style array, because the
 * later entry wins.
 */
const useStyles = makeStyles((COLOR) => ({
  page: { flex: 1, backgroundColor: COLOR.profile.page },
  content: { paddingBottom: 16 },
  divider: { backgroundColor: COLOR.profile.divider, paddingHorizontal: 16, paddingVertical: 10 },
  dividerText: { fontSize: 13, fontWeight: 'bold', color: COLOR.profile.dividerText },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.profile.border,
  },
  small: { fontSize: 12, color: COLOR.profile.label },
  value: { fontSize: 16, color: COLOR.profile.value, marginVertical: 1 },
  missing: { color: COLOR.profile.label },
}));
