import { Text, View } from 'react-native';
import { Button } from './kit';

import { useTranslation } from '../i18n';
import Icon, { type IconName } from './Icon';
import { makeStyles, useTheme } from './theme';

type Props = {
  text: string;
  /** A second line: why, in plain words. */
  detail?: string;
  icon?: IconName;
  /** Offers a retry button when given. */
  onRetry?: () => void;
  /** The retry button's words; "Try again" in the language on show by default. */
  retryLabel?: string;
};

/** A short, calm message in place of a record that is missing or could not be loaded. */
export default function Notice({
  text,
  detail,
  icon = 'cloud-offline-outline',
  onRetry,
  retryLabel,
}: Props) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation();
  const retry = retryLabel ?? t('tryAgain');
  return (
    <View style={styles.box} accessibilityRole="summary">
      <Icon name={icon} size={40} color={COLOR.off} />
      <Text style={styles.text}>{text}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {onRetry ? (
        <Button
          mode="outlined"
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retry}
          style={styles.button}
        >
          {retry}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { marginTop: 12, fontSize: 15, color: COLOR.textSecondary, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: 14, color: COLOR.textSecondary, textAlign: 'center' },
  button: { marginTop: 16 },
}));
