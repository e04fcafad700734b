// In the browser the app starts with the texts of the first screen and of the messages it may
// raise before sign-in, in both languages, so that a Filipino device draws its first screen
// without waiting; the others come with the signed-in app (afterFirstScreen.web.tsx) or, in
// Filipino, when it is first shown.
import common from './en/common';
import entrance from './en/entrance';
import errors from './en/errors';
import filCommon from './fil/common';
import filEntrance from './fil/entrance';
import filErrors from './fil/errors';

export const FIRST_TEXTS = {
  en: { common, entrance, errors },
  fil: { common: filCommon, entrance: filEntrance, errors: filErrors },
};
