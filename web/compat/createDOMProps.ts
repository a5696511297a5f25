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
  ['checked', 'aria-checked', 'accessibilityChecked'],
  ['busy', 'aria-busy', 'accessibilityBusy'],
  ['expanded', 'aria-expanded', 'accessibilityExpanded'],
  ['disabled', 'aria-disabled', 'accessibilityDisabled'],
];

/** Roles that carry aria-selected themselves. */
const SELECTABLE_ROLES = new Set([
  'tab',
  'option',
  'row',
  'gridcell',
  'columnheader',
  'rowheader',
  'treeitem',
]);
/** Roles whose chosen state is aria-checked. */
const CHECKABLE_ROLES = new Set([
  'radio',
  'checkbox',
  'switch',
  'menuitemradio',
  'menuitemcheckbox',
]);

/**
 * Where a chosen state goes for a role: aria-selected only where ARIA allows it, aria-checked on
 * radios and checkboxes, and aria-current (the current one of a set) on anything else, such as a
 * button that marks the chosen PIN code, where aria-selected would be ignored or refused.
 */
function selectedAttribute(role: unknown): 'aria-selected' | 'aria-checked' | 'aria-current' {
  if (typeof role === 'string' && SELECTABLE_ROLES.has(role)) {
    return 'aria-selected';
  }
  if (typeof role === 'string' && CHECKABLE_ROLES.has(role)) {
    return 'aria-checked';
  }
  return 'aria-current';
}

export function withAccessibilityState(props: HostProps): Record<string, unknown> {
  const { accessibilityState: state, ...rest } = props;
  if (state) {
    for (const [key, aria, legacy] of STATE_TO_ARIA) {
      const value = state[key];
      if (value != null && rest[aria] == null && rest[legacy] == null) {
        rest[aria] = value;
      }
    }
    const selected = state.selected;
    if (selected != null && rest['aria-selected'] == null && rest.accessibilitySelected == null) {
      const attribute = selectedAttribute(rest.role ?? rest.accessibilityRole);
      if (attribute === 'aria-current') {
        // Only the current one is marked; the others carry nothing.
        if (selected && rest[attribute] == null && rest.accessibilityCurrent == null) {
          rest[attribute] = 'true';
        }
      } else if (rest[attribute] == null) {
        rest[attribute] = selected;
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
