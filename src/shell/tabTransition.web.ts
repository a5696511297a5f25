// The browser's tab transition: the incoming screen fades in over the same time and curve
// instead of sliding in. In the browser the slide is driven frame by frame from JavaScript; on a
// busy page its frames come late and unevenly, and a tap aimed at a card of the incoming screen
// could land beside it as the screen catches up. A fade moves nothing under the finger.
import {
  SceneStyleInterpolators,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { TAB_SCREEN_OPTIONS as PHONE_OPTIONS, TAB_TRANSITION } from './navigation';

export const TAB_SCREEN_OPTIONS: BottomTabNavigationOptions = {
  ...PHONE_OPTIONS,
  animation: 'fade',
  transitionSpec: TAB_TRANSITION,
  sceneStyleInterpolator: SceneStyleInterpolators.forFade,
};

// The navigator would take a tab that is not shown out of the page's layout (display: none), so
// that every switch lays the incoming screen out again from nothing; the tabs stay laid out and
// the scene stops drawing what is not shown instead (see TabSceneLayout.web.tsx).
export const DETACH_INACTIVE_TABS = false;
