/*
 * Checks the element name chosen for a set of props, covering both the added button roles and the
 * results passed through from react-native-web.
 */
import propsToAccessibilityComponent from '../propsToAccessibilityComponent';

/**
 * Never called: being a function is enough to make the props count as pressable.
 */
const press = () => undefined;

describe('the element drawn for a role', () => {
  test.each([
    [{ role: 'tab', onClick: press }, 'button'],
    [{ accessibilityRole: 'radio', onKeyDown: press }, 'button'],
    [{ role: 'switch', onClick: press }, 'button'],
    [{ role: 'checkbox', onClick: press }, 'button'],
    // Not pressable: a plain element, as before.
    [{ role: 'radio' }, undefined],
    [{ role: 'tablist', onClick: press }, undefined],
    // The roles react-native-web already maps keep their elements.
    [{ role: 'button', onClick: press }, 'button'],
    [{ accessibilityRole: 'header', 'aria-level': 2 }, 'h2'],
    [{ role: 'main' }, 'main'],
    [undefined, undefined],
  ])('%j draws %p', (props, element) => {
    // An undefined result means that no element was chosen for the role.
    expect(propsToAccessibilityComponent(props)).toBe(element);
  });
});
