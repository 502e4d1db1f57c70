const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The server addresses are built into the bundle (app.config.ts), so cached transforms are kept
// apart per setting: an export without --clear never ships the previous build's address.
config.cacheVersion = [
  config.cacheVersion,
  process.env.API_BASE_URL,
  process.env.PDF_LOGO_URL,
  process.env.PORT,
].join('|');

// The control kit asks for the whole material icon font under each of these names (Expo maps the
// last one to the same font); it gets the app's set of the glyphs the code names instead.
const KIT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_MATERIAL_ICONS = path.join(__dirname, 'src/ui/icons/MaterialIcon.tsx');
// The stack navigator's browser build imports all of React Native for its InteractionManager:
// react-native-web's index, which loads and runs every one of its components.
const STACK_INTERACTIONS = path.join(
  path.sep,
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const APP_STACK_INTERACTIONS = path.join(
  __dirname,
  'src/app/navigation/stackInteractionManager.ts',
);
// The select field's items import react-native-web's index whole (Babel names its file), for
// one function.
const RNW_INDEX = 'react-native-web/dist/index';
const PICKER = path.join(path.sep, '@react-native-picker/picker', path.sep);
const APP_SELECT_OPTION = path.join(__dirname, 'src/ui/selectOptionElement.js');
// The form library's resolvers require its CommonJS build where the app's imports get its ES
// build, and the Android bundle carried both: every import gets the ES build.
const FORM_LIBRARY = path.join(__dirname, 'node_modules/react-hook-form/dist/index.esm.mjs');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_MATERIAL_ICONS };
  if (moduleName === 'react-hook-form') return { type: 'sourceFile', filePath: FORM_LIBRARY };
  // Its one import, of React Native, which the browser build has made react-native-web's index.
  if (context.originModulePath.endsWith(STACK_INTERACTIONS)) {
    return { type: 'sourceFile', filePath: APP_STACK_INTERACTIONS };
  }
  if (moduleName === RNW_INDEX && context.originModulePath.includes(PICKER)) {
    return { type: 'sourceFile', filePath: APP_SELECT_OPTION };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
