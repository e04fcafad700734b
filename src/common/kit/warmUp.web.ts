// The kit's modules in the browser, run a few at a time before the kit is first drawn: the kit's
// door (index.web.ts) runs them all at once, which holds the page for longer than a tap should
// wait. Each step runs some of them, the parts the door's parts are made of first, and the door
// last; the caller gives each step a task of its own (src/app/afterFirstScreen.web.tsx). Each
// path is one the door or its parts take already, so that no step brings code of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
export const KIT_STEPS: (() => void)[] = [
  () => require('color'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Portal/Portal'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/Icon'),
  () => require('react-native-paper/lib/module/components/ActivityIndicator'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Badge'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
  () => require('./index'),
];
