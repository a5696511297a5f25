// The part of react-native-screens that the stack and tab navigators use: the screen container,
// the screen and the switches. The package's entry also brings the native stack, its header
// configuration, search bar, tabs and footers, which this app never renders. metro.config.js
// resolves the package name to this file.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { enableScreens, enableFreeze, screensEnabled, freezeEnabled } from 'react-native-screens/src/core';
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
