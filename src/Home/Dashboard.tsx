// The dashboard record drawn: the school's identity and contacts, its pages, and the six tiles.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Badge } from '../common/kit';

// The six icons are settings that only the dashboard draws: they load with it, not at start.
import { SOCIAL_ICONS } from '../app/socialIcons';
import Icon, { type IconName } from '../common/Icon';
import { untrusted, type Dashboard as DashboardRecord } from '../modules/lib/records';
import { asText, hasText } from '../modules/lib/serverValues';
import { COLOR } from '../common/theme';
import type { AppNavigation, DrawerRoute } from '../navigation/routes';
import { linkProps } from '../platform/linkProps';
import { mailtoUrl, openWebLink, safeWebUrl, telUrl } from '../platform/links';
import { toCount, type PortalRecord } from '../Session';

const NBSP = '\u00a0';

const SCHOOL_LOGO = require('./images/school.png');
const INBOX = require('./images/inbox.png');
const INBOX_UNREAD = require('./images/inbox-unread.png');

type Tile = { label: string; name: string; picture: ImageSourcePropType; route?: DrawerRoute };

const TILE_ROWS: Tile[][] = [
  [
    {
      label: 'PROFILE',
      name: 'Profile',
      picture: require('./images/profile.png'),
      route: '/studentprofile',
    },
    {
      label: 'ATTENDANCE',
      name: 'Attendance',
      picture: require('./images/attendance.png'),
      route: '/attendanceindex',
    },
    {
      label: 'GRADES',
      name: 'Grades',
      picture: require('./images/grades.png'),
      route: '/studentgrades',
    },
  ],
  [
    {
      label: 'STATEMENT',
      name: 'Statement',
      picture: require('./images/statement.png'),
      route: '/accountview',
    },
    { label: 'NEWS ', name: 'News', picture: require('./images/news.png'), route: '/schoolnews' },
    { label: 'LOGOUT', name: 'Logout', picture: require('./images/logout.png') },
  ],
];

const { FACEBOOK, FACEBOOK_GREY, TWITTER, TWITTER_GREY, INSTAGRAM, INSTAGRAM_GREY } = SOCIAL_ICONS;

const SOCIAL = [
  { field: 'facebook', name: 'Facebook', colour: FACEBOOK, grey: FACEBOOK_GREY },
  { field: 'twitter', name: 'Twitter', colour: TWITTER, grey: TWITTER_GREY },
  { field: 'instagram', name: 'Instagram', colour: INSTAGRAM, grey: INSTAGRAM_GREY },
] as const;

type Props = {
  record: PortalRecord;
  newsCount: number;
  navigation: Pick<AppNavigation, 'navigate'>;
  onLogout: () => void;
};

export default function Dashboard({ record, newsCount, navigation, onLogout }: Props) {
  const school = untrusted<DashboardRecord>(record);
  const schoolname = asText(school.schoolname);
  const tel1 = asText(school.tel1);
  const mobile1 = asText(school.mobile1);
  const website = asText(school.website);
  const email = asText(school.email);
  const unreadMessages = toCount(school.messagescount);

  return (
    <View>
      <SchoolLogo address={school.logo} name={schoolname} />
      <View style={styles.identity}>
        {hasText(schoolname) ? (
          <Text style={[styles.line, styles.name]} accessibilityRole="header">
            {schoolname}
          </Text>
        ) : null}
        {[asText(school.address), asText(school.citystate)].filter(hasText).map((line, at) => (
          <Text key={at} style={styles.line}>
            {line}
          </Text>
        ))}
        {hasText(tel1) || hasText(mobile1) ? (
          <View style={[styles.contactRow, styles.contact]}>
            <ContactLink icon="call" text={tel1} label={`Telephone ${tel1}`} url={telUrl(tel1)} />
            <Text style={styles.line}>{`${NBSP}|${NBSP}`}</Text>
            <ContactLink
              icon="phone-portrait"
              text={mobile1}
              label={`Mobile ${mobile1}`}
              url={telUrl(mobile1)}
            />
          </View>
        ) : null}
        {hasText(website) ? (
          <ContactLink
            icon="globe"
            text={website}
            label={`Website ${website}`}
            url={safeWebUrl(website)}
          />
        ) : null}
        {hasText(email) ? (
          <ContactLink
            icon="paper-plane"
            text={email}
            label={`E-mail ${email}`}
            url={mailtoUrl(email, 'Inquiry')}
          />
        ) : null}
      </View>

      <View style={styles.icons}>
        {SOCIAL.map(({ field, name, colour, grey }) => {
          const address = asText(school[field]);
          const isLinked = hasText(address);
          return (
            <Pressable
              key={field}
              {...(isLinked ? linkOrRefusal(address) : null)}
              disabled={!isLinked}
              style={styles.icon}
              accessibilityRole={isLinked ? 'link' : 'button'}
              accessibilityLabel={name}
              accessibilityState={{ disabled: !isLinked }}
            >
              <Image
                source={{ uri: isLinked ? colour : grey }}
                style={styles.iconImage}
                testID={`${field}-picture`}
              />
            </Pressable>
          );
        })}
        <Pressable
          onPress={() => navigation.navigate('/inbox')}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={unreadMessages > 0 ? `Inbox, ${unreadMessages} unread` : 'Inbox'}
        >
          <Image
            source={unreadMessages > 0 ? INBOX_UNREAD : INBOX}
            style={styles.iconImage}
            testID="inbox-picture"
          />
        </Pressable>
      </View>

      {TILE_ROWS.map((row, at) => (
        <View key={at} style={styles.tileRow}>
          {row.map((tile) => {
            const badge = tile.route === '/schoolnews' && newsCount > 0 ? newsCount : 0;
            const route = tile.route;
            return (
              <Pressable
                key={tile.label}
                onPress={route ? () => navigation.navigate(route) : onLogout}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={badge > 0 ? `${tile.name}, ${badge} unread` : tile.name}
              >
                <Image source={tile.picture} style={styles.tilePicture} />
                <View style={styles.tileLabelRow}>
                  <Text style={styles.tileLabel}>{tile.label}</Text>
                  {badge > 0 ? (
                    <Badge size={18} style={styles.badge} testID="news-tile-badge">
                      {badge}
                    </Badge>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A link when the address may be opened; one that may not does nothing when pressed. */
function linkOrRefusal(address: string) {
  const url = safeWebUrl(address);
  return url ? linkProps(url) : { onPress: () => openWebLink(address) };
}

type ContactLinkProps = { icon: IconName; text: string; label: string; url: string | null };

/** One of the school's contacts: its address opens in the browser, the mail app or the phone. */
function ContactLink({ icon, text, label, url }: ContactLinkProps) {
  const colour = url ? COLOR.info : COLOR.textSecondary;
  return (
    <Pressable
      {...(url ? linkProps(url) : null)}
      style={styles.target}
      accessibilityRole={url ? 'link' : 'text'}
      accessibilityLabel={label}
    >
      <Text style={[styles.line, url ? styles.link : null]}>
        <Icon name={icon} size={15} color={colour} />
        {`${NBSP}${NBSP}${text}`}
      </Text>
    </Pressable>
  );
}

/** The school's logo when its address can be shown, our stand-in otherwise. */
function SchoolLogo({ address, name }: { address: unknown; name: string }) {
  const uri = safeWebUrl(address);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri && uri !== failedUri ? { uri } : SCHOOL_LOGO;
  return (
    <Image
      source={source}
      onError={() => setFailedUri(uri)}
      resizeMode="contain"
      style={styles.logo}
      accessibilityRole="image"
      accessibilityLabel={hasText(name) ? `${name} logo` : 'School logo'}
      testID="school-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: '60%', height: 130, marginTop: 28, marginBottom: 12 },
  identity: { paddingHorizontal: 16 },
  line: { textAlign: 'center', fontSize: 14, color: COLOR.textSecondary, marginTop: 2 },
  name: { fontSize: 19, fontWeight: 'bold', color: COLOR.text, marginBottom: 2 },
  contact: { marginTop: 6 },
  contactRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  // Every contact is a touch target of at least 44 by 44.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { color: COLOR.info, textDecorationLine: 'underline' },
  icons: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, marginBottom: 8 },
  icon: { padding: 8 },
  iconImage: { width: 40, height: 40 },
  tileRow: { flexDirection: 'row', paddingHorizontal: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    margin: 6,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: COLOR.surface,
  },
  pressed: { opacity: 0.7 },
  tilePicture: { width: 56, height: 56 },
  tileLabelRow: { flexDirection: 'row', alignItems: 'center', height: 18, marginTop: 8 },
  tileLabel: { fontSize: 12, fontWeight: 'bold', color: COLOR.text },
  badge: { marginLeft: 2, backgroundColor: COLOR.error },
});
