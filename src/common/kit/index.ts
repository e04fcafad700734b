// The widget kit's door: every part of the kit the app draws. Phones take them from the kit's
// index.
export {
  ActivityIndicator,
  Appbar,
  Badge,
  Button,
  Card,
  Dialog,
  IconButton,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  SegmentedButtons,
  Snackbar,
  Text,
  TextInput,
  type TextInputProps,
  ThemeProvider,
} from 'react-native-paper';
