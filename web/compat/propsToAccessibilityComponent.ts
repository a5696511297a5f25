// The element react-native-web draws for a role, with one addition: a pressable tab, radio,
// checkbox or switch is drawn as a <button> with that role (which HTML allows), so the keyboard
// presses it with Space as well as Enter, as it does every other button. react-native-web would
// draw a <div>, which it presses with Enter only.
import propsToAccessibilityComponentBase from 'react-native-web/dist/modules/AccessibilityUtil/propsToAccessibilityComponent';

const BUTTON_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch']);

type Props = Record<string, unknown> | undefined;

export default function propsToAccessibilityComponent(props?: Props): string | undefined {
  const base = propsToAccessibilityComponentBase(props);
  if (base !== undefined || !props) {
    return base;
  }
  const role = props.role ?? props.accessibilityRole;
  // A Pressable hands its press handlers to the view it draws.
  const pressable = typeof props.onClick === 'function' || typeof props.onKeyDown === 'function';
  return typeof role === 'string' && BUTTON_ROLES.has(role) && pressable ? 'button' : undefined;
}
