import { StyleSheet, Text, View } from 'react-native';

import { RELEASE_VERSION } from '../app/config';
import TitleBar from '../common/TitleBar';
import { COLOR } from '../common/theme';
import { useAppNavigation } from './routes';

export default function AboutScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen}>
      <TitleBar
        title="About"
        left={{ icon: 'menu', label: 'Open menu', onPress: () => navigation.openDrawer() }}
      />
      <Text style={styles.release}>{`Release:${RELEASE_VERSION}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  release: { padding: 16, fontSize: 16, color: COLOR.text },
});
