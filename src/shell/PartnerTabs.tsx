import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PartnerOrdersDashboardScreen } from '../partner/PartnerOrdersDashboardScreen';
import { renderTabBar } from './CustomTabBar';
import { TAB_SCREEN_OPTIONS, type PartnerTabParamList } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

const Tab = createBottomTabNavigator<PartnerTabParamList>();

/** The delivery partner's world: it replaces the customer stack while a partner is signed in. */
export function PartnerTabs() {
  // The partner screens take no inputs from the shell.
  return (
    <Tab.Navigator screenOptions={TAB_SCREEN_OPTIONS} tabBar={renderTabBar}>
      <Tab.Screen name="Orders">{() => <PartnerOrdersDashboardScreen />}</Tab.Screen>
      <Tab.Screen name="Earnings">{() => <PlaceholderScreen title="Earnings" />}</Tab.Screen>
      <Tab.Screen name="Profile">{() => <PlaceholderScreen title="Profile" />}</Tab.Screen>
    </Tab.Navigator>
  );
}
