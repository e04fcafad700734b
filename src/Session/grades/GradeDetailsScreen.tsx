import { useCallback } from 'react';
import { ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { EmptyLine } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asText } from '../../lib/serverValues';
import { makeStyles } from '../../common/theme';
import type { ScreenProps } from '../../lib/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { AddressedItemFrame } from '../addressedItem';
import { termCategories } from './gradeDetails';
import { useGradeFromAddress, type GradeDetailsParams } from './gradeFromAddress';

export type { GradeDetailsParams };

export default function GradeDetailsScreen({ navigation, route }: ScreenProps<GradeDetailsParams>) {
  const { t } = useTranslation(['grades', 'common']);
  const styles = useStyles();
  // Opened by its address, the screen has the subject's id and the quarter alone.
  const addressed = useGradeFromAddress(route.params ?? {}, navigation);
  const params = addressed.state.kind === 'found' ? addressed.state.item : (route.params ?? {});
  const hasSubject = ['subjectname', 'average', 'term', 'activities'].some(
    (key) => params[key as keyof GradeDetailsParams] !== undefined,
  );
  const categories = termCategories(params.activities, params.term);

  const toGrades = useCallback(() => navigation.navigate('/studentgrades'), [navigation]);
  useFocusedHardwareBack(navigation, toGrades);

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('details.title')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: toGrades }}
      />
      {addressed.isAddressed && addressed.state.kind !== 'found' ? (
        <AddressedItemFrame
          state={addressed.state}
          failedText={t('failed')}
          onRetry={addressed.reload}
          notFoundText={t('details.notFound')}
          backLabel={t('details.toGrades')}
          onBack={toGrades}
          icon="school-outline"
          style={styles.missing}
        >
          {() => null}
        </AddressedItemFrame>
      ) : hasSubject ? (
        <>
          <View style={styles.card}>
            {/* The card keeps its share of the screen; large text scrolls in it. */}
            <ScrollView contentContainerStyle={styles.cardContent}>
              <Text style={styles.subject}>{`${asText(params.subjectname)} `}</Text>
              <Text style={styles.average}>{asText(params.average)}</Text>
              <Text style={styles.term}>{t('details.quarter', { term: asText(params.term) })}</Text>
            </ScrollView>
          </View>
          <View style={styles.list}>
            {categories.length === 0 ? (
              <EmptyLine text={t('details.none')} />
            ) : (
              <SectionList
                accessibilityLabel={t('details.activities')}
                sections={categories.map((category) => ({
                  key: category.name,
                  title: category.name,
                  data: category.activities,
                }))}
                stickySectionHeadersEnabled={false}
                keyExtractor={(_, i) => String(i)}
                renderSectionHeader={({ section }) => (
                  <View style={styles.separator} accessible accessibilityRole="header">
                    <Text style={styles.separatorText}>{section.title.toUpperCase()}</Text>
                  </View>
                )}
                renderItem={({ item }) => (
                  <View style={styles.row}>
                    <View style={styles.rowText}>
                      <Text style={styles.name}>{item.name}</Text>
                      <Text style={styles.date}>{item.date}</Text>
                    </View>
                    <Text style={styles.score}>{item.score}</Text>
                  </View>
                )}
              />
            )}
          </View>
        </>
      ) : (
        <View style={styles.missing}>
          <Notice
            text={t('details.notHandedOver')}
            icon="school-outline"
            onRetry={toGrades}
            retryLabel={t('details.toGrades')}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  card: {
    flex: 1,
    margin: 10,
    borderRadius: 6,
    backgroundColor: COLOR.surface,
    elevation: 2,
    shadowColor: COLOR.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  subject: { fontSize: 17, color: COLOR.text, textAlign: 'center' },
  average: { fontSize: 26, fontWeight: 'bold', color: COLOR.text, marginVertical: 6 },
  term: { fontSize: 13, color: COLOR.textSecondary },
  list: { flex: 2, backgroundColor: COLOR.surface },
  missing: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.surface },
  separator: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: COLOR.grades.separator,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLOR.grades.border,
  },
  separatorText: { fontSize: 13, fontWeight: 'bold', color: COLOR.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.grades.border,
  },
  rowText: { flex: 1, marginRight: 12 },
  name: { fontSize: 15, color: COLOR.text },
  date: { fontSize: 12, color: COLOR.off, marginTop: 2 },
  score: { fontSize: 16, fontWeight: '600', color: COLOR.text },
}));
