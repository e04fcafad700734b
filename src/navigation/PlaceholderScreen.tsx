/*
 * Draws a title bar whose menu button opens the drawer, a notice made from `title`, and the footer
 * tabs, where `menu` picks the tab marked as active.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import Notice from '../common/Notice';
import TitleBar from '../common/TitleBar';
import { COLOR } from '../common/theme';
import FooterTabs, { type FooterMenu } from './FooterTabs';
import { useAppNavigation } from './routes';

/** A titled screen for an area that is still being built. */
export default function PlaceholderScreen({ title, menu }: { title: string; menu?: FooterMenu }) {
  const navigation = useAppNavigation();
  // The footer draws its news badge only for a number above zero, so a count of 0 or none leaves
  // it off.
  const unread = useAppSelector((state) => state.Session.newsunreadcount);
  return (
    <View style={styles.screen}>
      <TitleBar
        title={title}
        left={{ icon: 'menu', label: 'Open menu', onPress: () => navigation.openDrawer() }}
      />
      <View style={styles.body}>
        <Notice icon="construct-outline" text={`${title} is coming soon.`} />
      </View>
      <FooterTabs navigation={navigation} activemenu={menu} forbadge={unread} />
    </View>
  );
}

/**
 * `body` takes the height left over, which keeps the tabs at the foot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, justifyContent: 'center' },
});
