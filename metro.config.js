// The bundler's settings: Expo's defaults, and the widget kit's icon fallback drawn from the
// app's own icon set, so that the kit's icon font and glyph map stay out of every build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The kit tries these in turn; Expo's resolver maps the last onto the second.
const KIT_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const APP_ICON = path.join(__dirname, 'src/common/kit/PaperIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    KIT_ICON_SETS.includes(moduleName) &&
    context.originModulePath.includes('react-native-paper')
  ) {
    return { type: 'sourceFile', filePath: APP_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
