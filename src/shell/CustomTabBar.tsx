import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCartTotals } from '../state/CartProvider';
import { useTheme } from '../state/ThemeProvider';
import { afterNextPaint } from '../platform/afterPaint';
import { TabButton, type TabButtonProps } from './TabButton';
import { visibleTabs, type TabBadgeSource } from './tabs';

/**
 * The bottom bar of both the customer and the partner tabs: one button per tab row that is not
 * hidden in the table of tabs, in the navigator's order.
 */
export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const navigatorKey = state.routes[state.index]?.key;
  // A tab pressed but not shown yet: the bar highlights it at once, the navigator shows its
  // screen right after (in the browser, once the highlight is drawn). It counts only until the
  // navigator's state next changes.
  const [pending, setPending] = useState<{ from: typeof state; to: string } | null>(null);
  const focusedKey = pending && pending.from === state ? pending.to : navigatorKey;

  // One handler per tab for the bar's life, reading the newest state when pressed, so a switch
  // redraws only the two buttons whose highlight moves.
  const latest = useRef({ state, navigation, focusedKey });
  useLayoutEffect(() => {
    latest.current = { state, navigation, focusedKey };
  });
  const [pressHandlers] = useState(() => {
    const handlers = new Map<string, () => void>();
    const press = (key: string) => {
      const { state: shown, navigation: tabs, focusedKey: highlighted } = latest.current;
      const route = shown.routes.find(candidate => candidate.key === key);
      if (!route) {
        return;
      }
      const emitPress = () => tabs.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (key === highlighted) {
        emitPress();
        return;
      }
      setPending({ from: shown, to: key });
      afterNextPaint(() => {
        if (emitPress().defaultPrevented) {
          setPending(null);
          return;
        }
        tabs.dispatch({
          ...CommonActions.navigate(route.name, route.params),
          target: shown.key,
        });
      });
    };
    return {
      for(key: string) {
        let handler = handlers.get(key);
        if (!handler) {
          handler = () => press(key);
          handlers.set(key, handler);
        }
        return handler;
      },
    };
  });
  const { width: windowWidth } = useWindowDimensions();
  const tabs = visibleTabs(state.routes);
  // The buttons share the bar's width equally.
  const tabWidth = windowWidth / Math.max(1, tabs.length);

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: Math.max(insets.bottom, 4),
        },
      ]}>
      <View style={styles.row}>
        {tabs.map(({ route, row }) => {
          const focused = route.key === focusedKey;
          const handlePress = pressHandlers.for(route.key);
          return row.badge ? (
            <BadgedTabButton
              key={route.key}
              source={row.badge}
              routeName={route.name}
              label={row.label}
              focused={focused}
              onPress={handlePress}
              width={tabWidth}
            />
          ) : (
            <TabButton
              key={route.key}
              routeName={route.name}
              label={row.label}
              focused={focused}
              onPress={handlePress}
              width={tabWidth}
            />
          );
        })}
      </View>
    </View>
  );
}

/** The count behind each kind of badge. */
function useBadgeCount(source: TabBadgeSource): number {
  const { totalItems } = useCartTotals();
  switch (source) {
    case 'cartItems':
      return totalItems;
  }
}

type BadgedTabButtonProps = Omit<TabButtonProps, 'badge'> & { source: TabBadgeSource };

/**
 * A button whose badge follows a count. Only this button subscribes to the count, so a change in
 * the cart redraws the cart button and not the bar with its other buttons.
 */
function BadgedTabButtonView({ source, ...button }: BadgedTabButtonProps) {
  return <TabButton {...button} badge={useBadgeCount(source)} />;
}
const BadgedTabButton = memo(BadgedTabButtonView);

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
