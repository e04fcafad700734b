import type { Db } from '../db';
import type { Dashboard } from '../../src/lib/records';
import type { Json } from '../json';

type UserRow = {
  id: number;
  login: string;
  name: string;
  picture: string;
  gradelevel: string;
  section: string;
  is_first_login: number;
  school_code: string;
};

function userRow(db: Db, user: number): UserRow {
  return db
    .prepare(
      `SELECT u.id, u.login, u.name, u.picture, u.gradelevel, u.section, u.is_first_login,
         s.code AS school_code
       FROM users u JOIN schools s ON s.id = u.school_id WHERE u.id = ?`,
    )
    .get(user) as UserRow;
}

/** How many schools the database holds: none until the demo school is put in. */
export function schoolCount(db: Db): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number };
  return row.n;
}

export const pictureUrl = (baseUrl: string, picture: string) =>
  picture ? `${baseUrl}PROFILEPIC/${encodeURIComponent(picture)}` : '';

/**
 * The signed-in user as the sign-in answer gives it. `email` carries the name the student signs
 * in with (the learner number), which the phone also uses as its "lrn" push tag.
 */
export function userRecord(db: Db, user: number, baseUrl: string): Json {
  const row = userRow(db, user);
  return {
    id: row.id,
    name: row.name,
    picture: pictureUrl(baseUrl, row.picture),
    email: row.login,
    section: row.section,
    gradelevel: row.gradelevel,
    schoolid: row.school_code,
  };
}

export function unreadNewsCount(db: Db, user: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM news_recipients WHERE user_id = ? AND isread = 0')
    .get(user) as { n: number };
  return row.n;
}

export function unreadReplyCount(db: Db, user: number): number {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND isresponse = 1 AND read_by_user = 0',
    )
    .get(user) as { n: number };
  return row.n;
}

/** The school's columns; the contacts go out under their own names. */
type SchoolRow = { name: string; logo: string } & Pick<
  Dashboard,
  | 'address'
  | 'citystate'
  | 'tel1'
  | 'mobile1'
  | 'website'
  | 'email'
  | 'facebook'
  | 'twitter'
  | 'instagram'
>;

/** The dashboard: the school's identity and contacts, and the user's counters and flags. */
export function dashboardRecord(db: Db, user: number, baseUrl: string): Dashboard {
  const school = db
    .prepare(
      `SELECT s.name, s.address, s.citystate, s.tel1, s.mobile1, s.website, s.email, s.facebook,
         s.twitter, s.instagram, s.logo
       FROM schools s JOIN users u ON u.school_id = s.id WHERE u.id = ?`,
    )
    .get(user) as SchoolRow;
  return {
    logo: `${baseUrl}assets/school/${encodeURIComponent(school.logo)}`,
    schoolname: school.name,
    address: school.address,
    citystate: school.citystate,
    tel1: school.tel1,
    mobile1: school.mobile1,
    website: school.website,
    email: school.email,
    facebook: school.facebook,
    twitter: school.twitter,
    instagram: school.instagram,
    messagescount: unreadReplyCount(db, user),
    isfirstlogin: userRow(db, user).is_first_login,
    newsunreadcount: unreadNewsCount(db, user),
  };
}
