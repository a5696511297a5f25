/*
 * Feeds plain prop objects to withAccessibilityState and checks which aria-* props come out, with
 * nothing rendered. The table fixes the mapping from role and state to attribute. The tests after
 * it settle precedence: checked over selected, and explicit props over the state.
 */
import { withAccessibilityState } from '../createDOMProps';

describe('accessibilityState in the browser', () => {
  test.each([
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['tab', { selected: false }, { 'aria-selected': false }],
    ['radio', { selected: true }, { 'aria-checked': true }],
    ['radio', { selected: false, checked: false }, { 'aria-checked': false }],
    ['button', { selected: true }, { 'aria-current': 'true' }],
    ['button', { selected: false }, {}],
    [undefined, { selected: true }, { 'aria-current': 'true' }],
    ['button', { busy: true, disabled: true }, { 'aria-busy': true, 'aria-disabled': true }],
    ['button', { expanded: false }, { 'aria-expanded': false }],
  ])('role %s with %j becomes %j', (role, state, expected) => {
    const props = withAccessibilityState({ accessibilityRole: role, accessibilityState: state });
    // The whole result is compared, so a leftover accessibilityState or an unexpected aria value
    // fails the row, as with the unselected button that must gain nothing.
    expect(props).toEqual({ accessibilityRole: role, ...expected });
  });

  test('a radio checked state wins over its selected state', () => {
    const props = withAccessibilityState({
      role: 'radio',
      accessibilityState: { selected: true, checked: false },
    });
    // checked is copied first, and false counts as set, so selected: true finds aria-checked
    // already taken.
    expect(props['aria-checked']).toBe(false);
    expect(props['aria-selected']).toBeUndefined();
  });

  test('explicit aria props are kept over the state', () => {
    const props = withAccessibilityState({
      role: 'tab',
      'aria-selected': false,
      'aria-busy': false,
      accessibilityState: { selected: true, busy: true },
    });
    expect(props['aria-selected']).toBe(false);
    expect(props['aria-busy']).toBe(false);
  });

  test('aria-selected never lands on a role that does not allow it', () => {
    // Here button, link and text get aria-current instead, while radio, checkbox and switch get
    // aria-checked.
    for (const role of ['button', 'link', 'radio', 'checkbox', 'switch', 'text']) {
      const props = withAccessibilityState({ role, accessibilityState: { selected: true } });
      expect(props['aria-selected']).toBeUndefined();
    }
  });
});
