import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCartTotals } from '../state/CartProvider';
import { useTheme } from '../state/ThemeProvider';
import { isPartnerTabSet } from './navigation';
import { TabButton } from './TabButton';

const TAB_LABELS: Readonly<Record<string, string>> = {
  Home: 'Home',
  Categories: 'Category',
  Cart: 'Cart',
  Profile: 'Account',
};

/** The text under a tab's icon; routes without a special label show their own name. */
export function tabLabel(routeName: string): string {
  return TAB_LABELS[routeName] ?? routeName;
}

/**
 * Which of the navigator's routes get a button. The partner tabs show all of theirs; the customer
 * "Orders" tab is reached from the drawer, the profile and the order success sheet instead.
 */
export function visibleTabRoutes<R extends { name: string }>(routes: readonly R[]): R[] {
  if (isPartnerTabSet(routes.map(route => route.name))) {
    return [...routes];
  }
  return routes.filter(route => route.name !== 'Orders');
}

/** The bottom bar of both the customer and the partner tabs. */
export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { totalItems } = useCartTotals();
  const focusedKey = state.routes[state.index]?.key;

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: Math.max(insets.bottom, 4),
        },
      ]}>
      <View style={styles.row}>
        {visibleTabRoutes(state.routes).map(route => {
          const focused = route.key === focusedKey;
          const handlePress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          return (
            <TabButton
              key={route.key}
              routeName={route.name}
              label={tabLabel(route.name)}
              focused={focused}
              badge={route.name === 'Cart' ? totalItems : undefined}
              onPress={handlePress}
            />
          );
        })}
      </View>
    </View>
  );
}

/** The navigators' `tabBar` option. */
export function renderTabBar(props: BottomTabBarProps) {
  return <CustomTabBar {...props} />;
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
  },
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
});
