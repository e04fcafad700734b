// The signed-out screens' stack: the full stack navigator, with its cards and gestures, on phones.
export { createStackNavigator as createEntranceStack } from '@react-navigation/stack';
