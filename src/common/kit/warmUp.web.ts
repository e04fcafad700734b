// The kit's modules in the browser, run a few at a time before the kit is first drawn: the kit's
// door (index.web.ts) runs them all at once, which holds the page for longer than a tap should
// wait. Each step runs some of them, in the order the door takes them; the caller gives each step
// a task of its own (src/app/afterFirstScreen.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */
export const KIT_STEPS: (() => void)[] = [
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Portal/Portal'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper'),
];
