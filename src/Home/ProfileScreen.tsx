import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '../common/kit';

import { useIsAnythingBusy, useSignedInUser } from '../app/hooks';
import Icon from '../common/Icon';
import { asText } from '../modules/lib/serverValues';
import { COLOR } from '../common/theme';
import UserPicture from '../common/UserPicture';
import type { ScreenProps } from '../navigation/routes';

/** The signed-in account: picture, name and e-mail, as the sign-in gave them. */
export default function ProfileScreen({ navigation }: ScreenProps) {
  const user = useSignedInUser();
  const isProcessing = useIsAnythingBusy();
  const name = asText(user?.name);
  const email = asText(user?.email);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.openDrawer()}
          style={styles.menu}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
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
          accessibilityLabel={name ? `${name}, picture` : 'Picture'}
          testID="account-picture"
        />
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      </View>
      <Card mode="contained" style={styles.card} testID="account-email">
        <Card.Content style={styles.cardContent}>
          <Text style={styles.label}>Email</Text>
          <Text style={styles.email}>{email}</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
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
  name: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: COLOR.textInverse },
  card: { margin: 16, backgroundColor: COLOR.surface, alignSelf: 'stretch' },
  cardContent: { alignItems: 'center', paddingVertical: 16 },
  label: { fontSize: 13, color: COLOR.off },
  email: { marginTop: 4, fontSize: 16, color: COLOR.text },
});
