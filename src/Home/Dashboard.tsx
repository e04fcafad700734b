// The dashboard record drawn: the school's identity and contacts, its pages, and the six tiles.
import { useState } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

// The six icons are settings that only the dashboard draws: they load with it, not at start.
import { SOCIAL_ICONS } from './socialIcons';
import { useTranslation } from '../i18n';
import Icon, { type IconName } from '../common/Icon';
import { untrusted, type Dashboard as DashboardRecord } from '../lib/records';
import { asText, hasText } from '../lib/serverValues';
import { makeStyles, useTheme } from '../common/theme';
import type { AppNavigation, DrawerRoute } from '../lib/routes';
import { linkProps } from '../platform/linkProps';
import { mailtoUrl, openWebLink, safeWebUrl, telUrl } from '../platform/links';
import { toCount, type PortalRecord } from '../Session';

/**
 * Unlike an ordinary space, this one allows no line break, so a contact's icon stays on the same
 * line as the start of its text. The same character pads the bar between the two phone numbers.
 */
const NBSP = '\u00a0';

/**
 * Metro resolves a picture from a literal path in require, so each file is spelled out here and in
 * the tile table instead of being built from a key.
 */
const SCHOOL_LOGO = require('./images/school.png');
const INBOX = require('./images/inbox.png');
const INBOX_UNREAD = require('./images/inbox-unread.png');

/**
 * The keys complete the catalogue paths `tiles.<key>.label` and `tiles.<key>.name`, so a new key
 * needs both texts there as well as an entry in TILE_ROWS.
 */
type TileKey = 'profile' | 'attendance' | 'grades' | 'statement' | 'news' | 'logout';

/** A tile: its texts are `tiles.<key>` of the catalogue (the caption, and its spoken name). */
type Tile = { key: TileKey; picture: ImageSourcePropType; route?: DrawerRoute };

/**
 * Drawn in this order, one inner array to a row. The tile without a route is the one that calls
 * onLogout when pressed, so another tile added without a route would sign the user out too.
 */
const TILE_ROWS: Tile[][] = [
  [
    { key: 'profile', picture: require('./images/profile.png'), route: '/studentprofile' },
    { key: 'attendance', picture: require('./images/attendance.png'), route: '/attendanceindex' },
    { key: 'grades', picture: require('./images/grades.png'), route: '/studentgrades' },
  ],
  [
    { key: 'statement', picture: require('./images/statement.png'), route: '/accountview' },
    { key: 'news', picture: require('./images/news.png'), route: '/schoolnews' },
    { key: 'logout', picture: require('./images/logout.png') },
  ],
];

/**
 * These are strings given to Image as a `uri`, unlike the tile pictures, which are required files
 * given as the source itself.
 */
const { FACEBOOK, FACEBOOK_GREY, TWITTER, TWITTER_GREY, INSTAGRAM, INSTAGRAM_GREY } = SOCIAL_ICONS;

/**
 * With `as const` each `field` keeps its literal type, which lets it index the school record and
 * form a test id such as `facebook-picture`.
 */
const SOCIAL = [
  { field: 'facebook', name: 'Facebook', colour: FACEBOOK, grey: FACEBOOK_GREY },
  { field: 'twitter', name: 'Twitter', colour: TWITTER, grey: TWITTER_GREY },
  { field: 'instagram', name: 'Instagram', colour: INSTAGRAM, grey: INSTAGRAM_GREY },
] as const;

/**
 * The news count comes in as a prop, while the unread messages are counted from the record itself.
 * Of the navigation only `navigate` is asked for, so a caller can pass any object that has it.
 */
type Props = {
  record: PortalRecord;
  newsCount: number;
  navigation: Pick<AppNavigation, 'navigate'>;
  onLogout: () => void;
};

export default function Dashboard({ record, newsCount, navigation, onLogout }: Props) {
  const styles = useStyles();
  const { t } = useTranslation('home');
  // The record comes from the server, so its fields are not taken at their declared types: texts
  // go through asText, the message count through toCount, and the logo reaches SchoolLogo as
  // unknown to be checked there.
  const school = untrusted<DashboardRecord>(record);
  const schoolname = asText(school.schoolname);
  const tel1 = asText(school.tel1);
  const mobile1 = asText(school.mobile1);
  const website = asText(school.website);
  const email = asText(school.email);
  // A count may come as a number, a numeric string or null: 3 and '3' both give the unread picture
  // with "Inbox, 3 unread", while null gives the plain picture and label, as 0 does.
  const unreadMessages = toCount(school.messagescount);

  // Each part of the identity block drops out when its text is empty, so no blank line or lone
  // icon is left behind. The two address lines are filtered before they are mapped; an index is
  // enough as their key because they hold no state.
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
            <ContactLink
              icon="call"
              text={tel1}
              label={t('telephone', { number: tel1 })}
              url={telUrl(tel1)}
            />
            <Text style={styles.line}>{`${NBSP}|${NBSP}`}</Text>
            <ContactLink
              icon="phone-portrait"
              text={mobile1}
              label={t('mobile', { number: mobile1 })}
              url={telUrl(mobile1)}
            />
          </View>
        ) : null}
        {hasText(website) ? (
          <ContactLink
            icon="globe"
            text={website}
            label={t('website', { address: website })}
            url={safeWebUrl(website)}
          />
        ) : null}
        {hasText(email) ? (
          <ContactLink
            icon="paper-plane"
            text={email}
            label={t('email', { address: email })}
            url={mailtoUrl(email, t('inquiry'))}
          />
        ) : null}
      </View>

      <View style={styles.icons}>
        {SOCIAL.map(({ field, name, colour, grey }) => {
          // An empty address turns the button off: grey picture, no press handler, disabled state.
          // A filled one gets the coloured picture even when its scheme is refused, and
          // linkOrRefusal then decides what a press does.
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
          accessibilityLabel={
            unreadMessages > 0
              ? t('withUnread', { name: t('inbox'), number: unreadMessages })
              : t('inbox')
          }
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
            // Zero stands for no badge, and the news tile is picked out by its route. With
            // newsCount 3 the caption gets a "3" beside it and the spoken name becomes "News, 3
            // unread".
            const badge = tile.route === '/schoolnews' && newsCount > 0 ? newsCount : 0;
            // Copied to a constant because TypeScript drops the narrowing of `tile.route` inside
            // the press callback, while a constant checked before the callback stays a defined
            // route.
            const route = tile.route;
            // The spoken name differs from the drawn caption: a screen reader gets "News" where
            // the tile shows "NEWS".
            const name = t(`tiles.${tile.key}.name`);
            return (
              <Pressable
                key={tile.key}
                onPress={route ? () => navigation.navigate(route) : onLogout}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={badge > 0 ? t('withUnread', { name, number: badge }) : name}
              >
                <Image source={tile.picture} style={styles.tilePicture} />
                <View style={styles.tileLabelRow}>
                  <Text style={styles.tileLabel}>{t(`tiles.${tile.key}.label`)}</Text>
                  {badge > 0 ? (
                    // Grows with the text, which a badge of fixed size would cut off.
                    <View style={styles.badge} testID="news-tile-badge">
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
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

/**
 * `text` is what is drawn and `label` what is spoken, such as "Telephone (02) 555 0190". A null
 * `url` means the contact is shown but cannot be opened.
 */
type ContactLinkProps = { icon: IconName; text: string; label: string; url: string | null };

/** One of the school's contacts: its address opens in the browser, the mail app or the phone. */
function ContactLink({ icon, text, label, url }: ContactLinkProps) {
  const COLOR = useTheme();
  const styles = useStyles();
  // Colour, role, underline and press handler all hang on the same `url`, so a contact looks like
  // a link exactly when it is one.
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
  const styles = useStyles();
  const { t } = useTranslation('home');
  const uri = safeWebUrl(address);
  // Holds the address that failed, not a mere flag, so a refresh that brings another address gets
  // its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri && uri !== failedUri ? { uri } : SCHOOL_LOGO;
  return (
    <Image
      source={source}
      onError={() => setFailedUri(uri)}
      resizeMode="contain"
      style={styles.logo}
      accessibilityRole="image"
      accessibilityLabel={hasText(name) ? t('namedLogo', { name }) : t('schoolLogo')}
      testID="school-logo"
    />
  );
}

/**
 * The badge's radius of 9 is half its minimum size of 18, so one digit sits in a circle and longer
 * counts widen it to a pill. The label row has the same minimum height of 18, so a badge at normal
 * text size does not make its tile taller than its neighbours.
 */
const useStyles = makeStyles((COLOR) => ({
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
  tileLabelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 18,
    marginTop: 8,
    paddingHorizontal: 4,
  },
  tileLabel: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: COLOR.text,
  },
  badge: {
    marginLeft: 2,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.errorGround,
  },
  badgeText: { fontSize: 9, fontWeight: '500', color: COLOR.textInverse },
}));
