import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import { COLOR } from '../../common/theme';
import { PROFILE_STYLE } from './profileStyle';
import type { Field, StudentRecord, Subject } from './studentRecord';

export const NO_SUBJECTS = 'No subjects enrolled yet.';

/** Account information and the emergency contact. */
export function AccountTab({ record }: { record: StudentRecord }) {
  return (
    // Focusable, so that a keyboard can scroll a page that holds nothing else to focus.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable>
      <Divider title="ACCOUNT INFORMATION" />
      {record.account.map((field) => (
        <FieldRow key={field.label} field={field} />
      ))}
      <Divider title="EMERGENCY CONTACT" />
      {record.emergency.map((field, i) => (
        <FieldRow key={i} field={field} />
      ))}
    </ScrollView>
  );
}

/** The subjects the student is enrolled in. */
export function SubjectsTab({ subjects }: { subjects: Subject[] }) {
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, subjects.length === 0 && EMPTY_LIST]}
      focusable
      data={subjects}
      ListEmptyComponent={<EmptyState icon="school-outline" text={NO_SUBJECTS} />}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <View
          style={styles.row}
          accessible
          accessibilityLabel={`${item.name}, ${item.code} ${item.unit}, ${item.teacher}`}
        >
          <Text style={[styles.value, PROFILE_STYLE.listSize]}>{item.name}</Text>
          <Text style={styles.small}>{`${item.code} ${item.unit}`}</Text>
          <Text style={styles.small}>{item.teacher}</Text>
        </View>
      )}
    />
  );
}

function Divider({ title }: { title: string }) {
  return (
    <View style={styles.divider} accessible accessibilityRole="header">
      <Text style={styles.dividerText}>{title}</Text>
    </View>
  );
}

function FieldRow({ field }: { field: Field }) {
  // A field the school left empty still reads as a row, not as a label above a gap.
  const isEmpty = field.value.trim() === '';
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${field.label}: ${isEmpty ? 'not given' : field.value}`}
    >
      <Text style={styles.small}>{field.label}</Text>
      <Text style={[styles.value, isEmpty && styles.missing]}>
        {isEmpty ? 'Not given' : field.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
