const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The results server's CA certificates ship as a packaged asset.
config.resolver.assetExts.push('pem');

module.exports = config;
