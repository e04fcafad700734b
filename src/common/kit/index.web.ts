// The widget kit's door in the browser. The parts that the app's root, its hosts and its theme
// use come each from its own file: the kit's index brings in more of its components than those
// draw. The signed-in screens' parts come from the index, which resolves to these same files; the
// whole door loads after the first screen, with the signed-in app.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export {
  default as TextInput,
  type Props as TextInputProps,
} from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export {
  ActivityIndicator,
  Appbar,
  Badge,
  Card,
  IconButton,
  SegmentedButtons,
} from 'react-native-paper';
