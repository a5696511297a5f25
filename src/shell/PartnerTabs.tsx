import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PartnerEarningsScreen } from '../partner/PartnerEarningsScreen';
import { PartnerOrdersDashboardScreen } from '../partner/PartnerOrdersDashboardScreen';
import { PartnerProfileScreen } from '../partner/PartnerProfileScreen';
import { renderTabBar } from './CustomTabBar';
import { tabSceneLayout } from './TabSceneLayout';
import type { PartnerTabParamList } from './navigation';
import { DETACH_INACTIVE_TABS, TAB_SCREEN_OPTIONS } from './tabTransition';

const Tab = createBottomTabNavigator<PartnerTabParamList>();

/** The delivery partner's world: it replaces the customer stack while a partner is signed in. */
export function PartnerTabs() {
  // The partner screens take no inputs from the shell.
  return (
    <Tab.Navigator
      detachInactiveScreens={DETACH_INACTIVE_TABS}
      screenOptions={TAB_SCREEN_OPTIONS}
      screenLayout={tabSceneLayout}
      tabBar={renderTabBar}>
      <Tab.Screen name="Orders">{() => <PartnerOrdersDashboardScreen />}</Tab.Screen>
      <Tab.Screen name="Earnings">{() => <PartnerEarningsScreen />}</Tab.Screen>
      <Tab.Screen name="Profile">{() => <PartnerProfileScreen />}</Tab.Screen>
    </Tab.Navigator>
  );
}
