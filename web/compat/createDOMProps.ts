// React Native's `accessibilityState` ({selected, checked, busy, expanded, disabled}) in the
// browser. react-native-web 0.21 only understands the separate aria-* props, so without this a
// focused tab, a chosen chip or a busy button would be announced (and found by tests) as none
// of those. Explicit aria-* or accessibility* props still win, as a `disabled` prop does on
// the phone.
import createDOMPropsBase from 'react-native-web/dist/modules/createDOMProps';

type AccessibilityState = {
  selected?: boolean;
  checked?: boolean | 'mixed';
  busy?: boolean;
  expanded?: boolean;
  disabled?: boolean;
};

type HostProps = Record<string, unknown> & { accessibilityState?: AccessibilityState | null };

const STATE_TO_ARIA: Array<[keyof AccessibilityState, string, string]> = [
  ['selected', 'aria-selected', 'accessibilitySelected'],
  ['checked', 'aria-checked', 'accessibilityChecked'],
  ['busy', 'aria-busy', 'accessibilityBusy'],
  ['expanded', 'aria-expanded', 'accessibilityExpanded'],
  ['disabled', 'aria-disabled', 'accessibilityDisabled'],
];

export function withAccessibilityState(props: HostProps): Record<string, unknown> {
  const { accessibilityState: state, ...rest } = props;
  if (state) {
    for (const [key, aria, legacy] of STATE_TO_ARIA) {
      const value = state[key];
      if (value != null && rest[aria] == null && rest[legacy] == null) {
        rest[aria] = value;
      }
    }
  }
  return rest;
}

export default function createDOMProps(
  elementType: unknown,
  props: HostProps | null | undefined,
  options?: unknown,
): Record<string, unknown> {
  return createDOMPropsBase(elementType, props ? withAccessibilityState(props) : props, options);
}
