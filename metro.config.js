const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** Metro configuration for the Android bundle. */
const config = {};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
