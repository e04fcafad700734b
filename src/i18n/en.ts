// The English texts, one file per part of the app.
import common from './en/common';
import errors from './en/errors';
import entrance from './en/entrance';
import navigation from './en/navigation';
import home from './en/home';
import account from './en/account';
import attendance from './en/attendance';
import grades from './en/grades';
import statement from './en/statement';
import profile from './en/profile';
import news from './en/news';
import messages from './en/messages';

/**
 * Each property name is the part before the colon in a whole key, as in account:students.due. FIL
 * is checked against this object's type, so a part added here is needed there too.
 */
export const EN = {
  common,
  errors,
  entrance,
  navigation,
  home,
  account,
  attendance,
  grades,
  statement,
  profile,
  news,
  messages,
} as const;
