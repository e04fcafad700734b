// The widget kit's parts that the first screens draw. Phones take them from the kit's index.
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
} from 'react-native-paper';
