// The widget kit's parts that the app's root, its hosts and its theme use. Phones take them from
// the kit's index.
export {
  Button,
  Dialog,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  TextInput,
  type TextInputProps,
  ThemeProvider,
} from 'react-native-paper';
