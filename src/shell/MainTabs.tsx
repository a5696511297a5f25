import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { CustomerOrder } from '../api';
import { useAuthSession } from '../state/AuthProvider';
import { HomeScreen } from '../storefront/HomeScreen';
import { tabSceneLayout } from '../ui/TabSceneLayout';
import { renderTabBar } from './CustomTabBar';
import { TAB_SCREEN_OPTIONS, type MainTabParamList, type RootStackParamList } from './navigation';
import { OrderSuccessSlot } from './OrderSuccessSlot';
import { RightDrawer } from './RightDrawer';
// In the browser each of these is a file fetched on first use (Home comes with the tabs).
import { CartScreen, CategoriesScreen, OrdersScreen, ProfileScreen } from './tabScreens';

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabNavigation = BottomTabNavigationProp<MainTabParamList>;

/** A tab's back action: back through the tab history when there is any, else to "Home". */
function goBackOrHome(tabs: TabNavigation) {
  if (tabs.canGoBack()) {
    tabs.goBack();
  } else {
    tabs.navigate('Home');
  }
}

/**
 * The customer tabs, with the side drawer and the order success sheet above them. "Orders" is a
 * tab only while a user is signed in; the tab bar never shows a button for it.
 */
export function MainTabs() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Only whether someone is signed in: a token refresh does not redraw the tabs and the drawer.
  const signedIn = useAuthSession(session => Boolean(session.accessToken && session.user));

  const [placedOrder, setPlacedOrder] = useState<CustomerOrder | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const handleViewOrderDetails = useCallback(
    (order: CustomerOrder) => {
      setPlacedOrder(null);
      navigation.popTo('MainTabs', { screen: 'Orders', params: { openOrderId: order.id } });
    },
    [navigation],
  );

  const handleContinueShopping = useCallback(() => {
    setPlacedOrder(null);
    navigation.popTo('MainTabs', { screen: 'Home' });
  }, [navigation]);

  // The navigator does not depend on the drawer or the placed order, so opening the drawer does
  // not redraw the tab screens.
  const tabs = useMemo(
    () => (
      <Tab.Navigator
        backBehavior="history"
        screenOptions={TAB_SCREEN_OPTIONS}
        screenLayout={tabSceneLayout}
        tabBar={renderTabBar}>
        <Tab.Screen name="Home">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Home'>) => (
            <HomeScreen
              onOpenSearch={() => navigation.navigate('Search')}
              onOpenCategory={category =>
                tabNav.navigate('Categories', { categoryId: category.id })
              }
              onOpenProduct={product => navigation.push('ProductDetail', { product })}
              onOpenCart={() => tabNav.navigate('Cart')}
              onOpenProfile={() => tabNav.navigate('Profile')}
              onOpenMenu={openDrawer}
            />
          )}
        </Tab.Screen>
        <Tab.Screen name="Categories">
          {({
            navigation: tabNav,
            route,
          }: BottomTabScreenProps<MainTabParamList, 'Categories'>) => (
            <CategoriesScreen
              initialCategoryId={route.params?.categoryId}
              categoryRequest={route.params}
              onBack={() => goBackOrHome(tabNav)}
              onOpenProduct={product => navigation.push('ProductDetail', { product })}
              onOpenCart={() => tabNav.navigate('Cart')}
            />
          )}
        </Tab.Screen>
        <Tab.Screen name="Cart">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Cart'>) => (
            <CartScreen
              onBack={() => goBackOrHome(tabNav)}
              onRequireLogin={() => navigation.navigate('Login')}
              onBrowseStore={() => tabNav.navigate('Home')}
              onOrderPlaced={setPlacedOrder}
            />
          )}
        </Tab.Screen>
        {signedIn ? (
          <Tab.Screen name="Orders">
            {({ navigation: tabNav, route }: BottomTabScreenProps<MainTabParamList, 'Orders'>) => (
              <OrdersScreen
                openOrderId={route.params?.openOrderId}
                onClearOpenOrderId={() => tabNav.setParams({ openOrderId: undefined })}
                onBack={() => goBackOrHome(tabNav)}
                onRequireLogin={() => navigation.navigate('Login')}
              />
            )}
          </Tab.Screen>
        ) : null}
        <Tab.Screen name="Profile">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Profile'>) => (
            <ProfileScreen
              onBack={() => goBackOrHome(tabNav)}
              onOpenLogin={() => navigation.navigate('Login')}
              onOpenOrders={() => tabNav.navigate('Orders')}
            />
          )}
        </Tab.Screen>
      </Tab.Navigator>
    ),
    [navigation, openDrawer, signedIn],
  );

  return (
    <View style={styles.root}>
      {tabs}
      <RightDrawer
        visible={drawerOpen}
        onClose={closeDrawer}
        onNavigateProfile={() => navigation.popTo('MainTabs', { screen: 'Profile' })}
        onNavigateOrders={() => navigation.popTo('MainTabs', { screen: 'Orders' })}
        onNavigateCategories={() => navigation.popTo('MainTabs', { screen: 'Categories' })}
        onNavigateLogin={() => navigation.navigate('Login')}
      />
      <OrderSuccessSlot
        order={placedOrder}
        onViewOrderDetails={handleViewOrderDetails}
        onContinueShopping={handleContinueShopping}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
