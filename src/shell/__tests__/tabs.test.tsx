/*
 * Tests the table of tabs and the two places that draw from it, the vector icons and the custom
 * tab bar. The table cases use bare route records, while the tab bar case mounts a real navigator
 * inside its providers. Across all of them, a route name without a row is refused or left undrawn,
 * never shown as some other tab.
 */
import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { CartProvider } from '../../state/CartProvider';
import { ThemeProvider } from '../../state/ThemeProvider';
import { renderTabBar } from '../CustomTabBar';
import { isPartnerTabSet, tabIconOf, tabSetOf, visibleTabs } from '../tabs';
import { VectorTabIcon } from '../VectorTabIcon';

/**
 * Builds the minimal route record, so "Home" becomes the name "Home" with the key "Home-key".
 */
const routes = (...names: string[]) => names.map(name => ({ name, key: `${name}-key` }));

describe('the table of tabs', () => {
  it.each([
    ['signed-in customer', ['Home', 'Categories', 'Cart', 'Orders', 'Profile'], 'customer'],
    ['guest', ['Home', 'Categories', 'Cart', 'Profile'], 'customer'],
    ['partner', ['Orders', 'Earnings', 'Profile'], 'partner'],
  ] as const)('recognises the %s tabs', (_who, names, set) => {
    expect(tabSetOf(names)).toBe(set);
    expect(isPartnerTabSet(names)).toBe(set === 'partner');
  });

  it.each([
    [['Home', 'Wallet', 'Profile'], 'No tab row for route "Wallet"'],
    [['Home', 'Earnings'], 'mix two tab sets'],
  ])('refuses routes %j', (names, message) => {
    // A string given to toThrow matches as a substring, so "mix two tab sets" need only be part of
    // the message.
    expect(() => tabSetOf(names)).toThrow(message);
  });

  it.each([
    [
      ['Home', 'Categories', 'Cart', 'Orders', 'Profile'],
      [
        ['Home', 'Home', undefined],
        ['Categories', 'Category', undefined],
        ['Cart', 'Cart', 'cartItems'],
        ['Profile', 'Account', undefined],
      ],
    ],
    [
      ['Orders', 'Earnings', 'Profile'],
      [
        ['Orders', 'Orders', undefined],
        ['Earnings', 'Earnings', undefined],
        ['Profile', 'Account', undefined],
      ],
    ],
  ])('gives %j buttons with these labels and badges', (names, expected) => {
    // The customer's five routes give four buttons: Orders stays a route of the navigator but gets
    // none, while the partner's Orders does. "Category" and "Account" show that labels can differ
    // from route names.
    const shown = visibleTabs(routes(...names));
    expect(shown.map(({ route, row }) => [route.name, row.label, row.badge])).toEqual(expected);
  });

  it('keeps the navigator order and the route records it was given', () => {
    const given = routes('Profile', 'Home');
    // Profile comes before Home here, the reverse of the cases above, so sorting the result by a
    // fixed order would fail.
    expect(visibleTabs(given).map(({ route }) => route)).toEqual(given);
  });
});

describe('VectorTabIcon', () => {
  function drawingOf(name: string, focused = false) {
    render(<VectorTabIcon name={name} color="#123456" focused={focused} />);
    return screen.getByTestId(`tab-icon-${name}${focused ? '-focused' : ''}`, {
      includeHiddenElements: true,
    });
  }

  it.each([
    ['Home', 'house'],
    ['Categories', 'grid'],
    ['Cart', 'bag'],
    ['Orders', 'parcel'],
    ['Earnings', 'wallet'],
    ['Profile', 'person'],
  ])('draws "%s" as the %s', (name, icon) => {
    expect(tabIconOf(name)).toBe(icon);
    expect(drawingOf(name).children.length).toBeGreaterThan(0);
  });

  it('draws every icon differently', () => {
    const shapes = ['Home', 'Categories', 'Cart', 'Orders', 'Earnings', 'Profile'].map(name => {
      const { toJSON, unmount } = render(
        <VectorTabIcon name={name} color="#123456" focused={false} />,
      );
      // The test id contains the route name and would make every tree unique by itself. Removing
      // it leaves only the drawing to compare.
      const tree = JSON.stringify(toJSON()).replace(/tab-icon-\w+/, '');
      unmount();
      return tree;
    });
    // A Set keeps equal strings once, so two identical drawings would give a size of 5 against 6
    // shapes.
    expect(new Set(shapes).size).toBe(shapes.length);
  });

  it('draws nothing for a name without a row, not the person of the profile tab', () => {
    expect(tabIconOf('Settings')).toBeNull();
    // The element with the test id is still rendered for an unknown name; only its children are
    // missing.
    expect(drawingOf('Settings').children).toHaveLength(0);
  });
});

describe('CustomTabBar with a route the table does not know', () => {
  it('fails with the route name instead of drawing a button for it', () => {
    // React logs an error thrown during rendering through console.error, so the expected failure
    // would otherwise clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Tab = createBottomTabNavigator();
    expect(() =>
      render(
        <ThemeProvider>
          <CartProvider>
            <NavigationContainer>
              <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
                <Tab.Screen name="Home">{() => <Text>Home content</Text>}</Tab.Screen>
                <Tab.Screen name="Wallet">{() => <Text>Wallet content</Text>}</Tab.Screen>
              </Tab.Navigator>
            </NavigationContainer>
          </CartProvider>
        </ThemeProvider>,
      ),
    ).toThrow('No tab row for route "Wallet"');
    jest.restoreAllMocks();
  });
});
