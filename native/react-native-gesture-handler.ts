// The part of react-native-gesture-handler that the app bundle needs: the root view the app wraps
// itself in and the pan handler and states that the stack navigator's swipe-back uses. The
// package's own entry pulls in every handler, button, touchable, drawer and swipeable it offers
// (about 80 KB of the release bundle). metro.config.js resolves the package name to this file.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';

// The package's entry starts its event listener on import; so does this one.
initialize();
