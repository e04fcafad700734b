// In the browser the app starts with the English texts of the first screen and of the messages
// it may raise before sign-in; the others come with the signed-in app (afterFirstScreen.web.tsx).
import common from './en/common';
import entrance from './en/entrance';
import errors from './en/errors';

export const FIRST_ENGLISH = { common, entrance, errors };
