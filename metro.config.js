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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  KIT_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: APP_MATERIAL_ICONS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
