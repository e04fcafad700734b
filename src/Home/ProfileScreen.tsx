import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { Card } from '../common/kit';

import { useIsAnythingBusy, useSignedInUser } from '../modules/hooks';
import {
  APPEARANCES,
  LANGUAGE_CHOICES,
  useDeviceChoices,
  type Appearance,
  type LanguageChoice,
} from '../modules/preferences';
import { useTranslation } from '../i18n';
import Icon from '../common/Icon';
import WrappingButton from '../common/kit/WrappingButton';
import { asText } from '../lib/serverValues';
import { makeStyles, useTheme } from '../common/theme';
import UserPicture from '../widgets/UserPicture';
import type { ScreenProps } from '../lib/routes';
import ChoiceGroup from './ChoiceGroup';
import StudentsOnDevice from './StudentsOnDevice';

/**
 * The signed-in account: picture, name and e-mail, as the sign-in gave them; the students on the
 * device, to switch, sign out or add one; the device's look and language, which take effect at
 * once and stay on the device; and the way to a new password.
 */
export default function ProfileScreen({ navigation }: ScreenProps) {
  const COLOR = useTheme();
  const styles = useStyles();
  const { t } = useTranslation(['account', 'common']);
  const user = useSignedInUser();
  const isProcessing = useIsAnythingBusy();
  const { appearance, language, choose } = useDeviceChoices();
  const name = asText(user?.name);
  const email = asText(user?.email);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.openDrawer()}
          style={styles.menu}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('common:openMenu')}
          accessibilityState={{ busy: isProcessing }}
        >
          {isProcessing ? (
            <ActivityIndicator size="small" color={COLOR.inverse} testID="menu-spinner" />
          ) : (
            <Icon name="menu" size={26} color={COLOR.textInverse} />
          )}
        </Pressable>
        <UserPicture
          picture={user?.picture}
          style={styles.picture}
          accessibilityLabel={name ? t('namedPicture', { name }) : t('picture')}
          testID="account-picture"
        />
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      </View>
      <Card mode="contained" style={styles.card} testID="account-email">
        <Card.Content style={styles.cardContent}>
          <Text style={styles.label}>{t('email')}</Text>
          <Text style={styles.email}>{email}</Text>
        </Card.Content>
      </Card>
      <StudentsOnDevice navigation={navigation} />
      <ChoiceGroup<Appearance>
        title={t('appearance.title')}
        choices={APPEARANCES.map((value) => ({ value, label: t(`appearance.${value}`) }))}
        chosen={appearance}
        onChoose={(value) => choose({ appearance: value })}
        testID="account-appearance"
      />
      <ChoiceGroup<LanguageChoice>
        title={t('language.title')}
        choices={LANGUAGE_CHOICES.map((value) => ({ value, label: t(`language.${value}`) }))}
        chosen={language}
        onChoose={(value) => choose({ language: value })}
        testID="account-language"
      />
      <WrappingButton
        mode="contained"
        buttonColor={COLOR.primaryButton}
        textColor={COLOR.textInverse}
        onPress={() => navigation.navigate('/password')}
        style={styles.button}
        accessibilityLabel={t('changePassword')}
      >
        {t('changePassword')}
      </WrappingButton>
    </ScrollView>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: {
    backgroundColor: COLOR.primary,
    alignItems: 'center',
    paddingTop: 40,
    paddingBottom: 24,
  },
  menu: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: COLOR.avatarPlaceholder,
    borderWidth: 3,
    borderColor: COLOR.inverse,
  },
  name: {
    marginTop: 12,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: COLOR.textInverse,
  },
  card: { margin: 16, backgroundColor: COLOR.surface, alignSelf: 'stretch' },
  cardContent: { alignItems: 'center', paddingVertical: 16 },
  label: { fontSize: 13, color: COLOR.off },
  email: { marginTop: 4, fontSize: 16, color: COLOR.text },
  button: { marginHorizontal: 16, marginTop: 8, borderRadius: 4 },
}));
