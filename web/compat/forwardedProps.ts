// react-native-web's lists of props that its host components pass on to the DOM, plus
// `accessibilityState`, so that the state reaches createDOMProps (see ./createDOMProps.ts)
// instead of being dropped on the way.
import {
  accessibilityProps as baseAccessibilityProps,
  clickProps,
  defaultProps,
  focusProps,
  keyboardProps,
  mouseProps,
  styleProps,
  touchProps,
} from 'react-native-web/dist/modules/forwardedProps';

export const accessibilityProps: Record<string, boolean> = {
  ...baseAccessibilityProps,
  accessibilityState: true,
};

export { clickProps, defaultProps, focusProps, keyboardProps, mouseProps, styleProps, touchProps };
