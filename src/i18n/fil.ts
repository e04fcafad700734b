// The Filipino texts, one file per part of the app.
import common from './fil/common';
import errors from './fil/errors';
import entrance from './fil/entrance';
import navigation from './fil/navigation';
import home from './fil/home';
import account from './fil/account';
import attendance from './fil/attendance';
import grades from './fil/grades';
import statement from './fil/statement';
import profile from './fil/profile';
import news from './fil/news';
import messages from './fil/messages';

import type { Texts } from './catalogue';
import type { EN } from './en';

/**
 * The type check fails on a missing key at any depth, but on a surplus one only among the parts
 * named here. A surplus key inside an imported part is left to the catalogue test.
 */
export const FIL = {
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
} satisfies Texts<typeof EN>;
