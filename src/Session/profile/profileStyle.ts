// The look the school record's tabs share.
import { StyleSheet } from 'react-native';

export const PROFILE_STYLE = StyleSheet.create({
  listSize: { fontSize: 17.5 },
});
