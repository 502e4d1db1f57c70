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

module.exports = config;
