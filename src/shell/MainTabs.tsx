/*
 * Sets up the customer's tab navigator and connects its screens to two navigation objects: the
 * stack's, for screens that open over the tabs, and the tab navigator's own, for switching tabs.
 * Thin wrappers turn these objects into the plain callbacks the screens take. `MainTabs` holds the
 * drawer and placed-order state beside the navigator. An order travels from the cart into that
 * state, then to the success sheet, and from there its id can return as a route parameter of the
 * orders tab.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Category, CustomerOrder, Product } from '../api';
import { useAuthSession } from '../state/AuthProvider';
import { HomeScreen } from '../storefront/HomeScreen';
import { tabSceneLayout } from './TabSceneLayout';
import { renderTabBar } from './CustomTabBar';
import type { MainTabParamList, RootStackParamList } from './navigation';
import { DETACH_INACTIVE_TABS, TAB_SCREEN_OPTIONS } from './tabTransition';
import { OrderSuccessSlot } from './OrderSuccessSlot';
import { RightDrawer } from './RightDrawer';
// In the browser each of these is a file fetched on first use (Home comes with the tabs).
import { CartScreen, CategoriesScreen, OrdersScreen, ProfileScreen } from './tabScreens';

/**
 * Created once at module level. Creating it during a render would give React a new component type
 * each time, which would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

type TabNavigation = BottomTabNavigationProp<MainTabParamList>;

/** A tab's back action: back through the tab history when there is any, else to "Home". */
function goBackOrHome(tabs: TabNavigation) {
  // A tab can be entered with nothing to return to, and `goBack` would then have no effect.
  // `canGoBack` also counts history in parent navigators, so "Home" is the choice only when those
  // have none either.
  if (tabs.canGoBack()) {
    tabs.goBack();
  } else {
    tabs.navigate('Home');
  }
}

type StackNavigation = StackNavigationProp<RootStackParamList>;

// Each tab's screen behind a memoised component whose callbacks keep their identity: the tab
// navigator redraws its scenes on every switch, and a screen that is left (or lies behind) then
// renders nothing again. The navigation objects are the navigator's own, stable per route.
interface TabProps {
  /**
   * Opens screens that cover the tabs, such as "Search", "Login" and "ProductDetail".
   */
  stack: StackNavigation;
  /**
   * Switches between tabs and changes the parameters of the tab's own route.
   */
  tabNav: TabNavigation;
}

const HomeTab = memo(function HomeTabView({
  stack,
  tabNav,
  onOpenMenu,
}: TabProps & { onOpenMenu: () => void }) {
  const handleOpenSearch = useCallback(() => stack.navigate('Search'), [stack]);
  // The object literal is new on each call, so asking for the same category twice still gives the
  // route new parameters.
  const handleOpenCategory = useCallback(
    (category: Category) => tabNav.navigate('Categories', { categoryId: category.id }),
    [tabNav],
  );
  // `push` adds a screen even if a product is already open, where `navigate` could reuse the
  // current one. The whole product travels as the parameter, not just its id.
  const handleOpenProduct = useCallback(
    (product: Product) => stack.push('ProductDetail', { product }),
    [stack],
  );
  const handleOpenCart = useCallback(() => tabNav.navigate('Cart'), [tabNav]);
  const handleOpenProfile = useCallback(() => tabNav.navigate('Profile'), [tabNav]);
  return (
    <HomeScreen
      onOpenSearch={handleOpenSearch}
      onOpenCategory={handleOpenCategory}
      onOpenProduct={handleOpenProduct}
      onOpenCart={handleOpenCart}
      onOpenProfile={handleOpenProfile}
      onOpenMenu={onOpenMenu}
    />
  );
});

const CategoriesTab = memo(function CategoriesTabView({
  stack,
  tabNav,
  params,
}: TabProps & { params: MainTabParamList['Categories'] }) {
  const handleBack = useCallback(() => goBackOrHome(tabNav), [tabNav]);
  const handleOpenProduct = useCallback(
    (product: Product) => stack.push('ProductDetail', { product }),
    [stack],
  );
  const handleOpenCart = useCallback(() => tabNav.navigate('Cart'), [tabNav]);
  // The screen gets both the id and the parameter object: with the same category asked for twice
  // the id is equal, but the object differs. `params` is undefined when the tab was opened without
  // a category.
  return (
    <CategoriesScreen
      initialCategoryId={params?.categoryId}
      categoryRequest={params}
      onBack={handleBack}
      onOpenProduct={handleOpenProduct}
      onOpenCart={handleOpenCart}
    />
  );
});

const CartTab = memo(function CartTabView({
  stack,
  tabNav,
  onOrderPlaced,
}: TabProps & { onOrderPlaced: (order: CustomerOrder) => void }) {
  const handleBack = useCallback(() => goBackOrHome(tabNav), [tabNav]);
  const handleRequireLogin = useCallback(() => stack.navigate('Login'), [stack]);
  // Goes to "Home" whatever the tab history holds, unlike `handleBack`, which prefers the tab
  // visited before.
  const handleBrowseStore = useCallback(() => tabNav.navigate('Home'), [tabNav]);
  return (
    <CartScreen
      onBack={handleBack}
      onRequireLogin={handleRequireLogin}
      onBrowseStore={handleBrowseStore}
      onOrderPlaced={onOrderPlaced}
    />
  );
});

const OrdersTab = memo(function OrdersTabView({
  stack,
  tabNav,
  openOrderId,
}: TabProps & { openOrderId: string | undefined }) {
  // `setParams` merges into the existing parameters, so the key has to be set to undefined
  // explicitly; an empty object would leave the old id in place. Clearing it also lets the same
  // order be requested again: the prop goes from the id to undefined and back, and so changes each
  // time.
  const handleClearOpenOrderId = useCallback(
    () => tabNav.setParams({ openOrderId: undefined }),
    [tabNav],
  );
  const handleBack = useCallback(() => goBackOrHome(tabNav), [tabNav]);
  const handleRequireLogin = useCallback(() => stack.navigate('Login'), [stack]);
  return (
    <OrdersScreen
      openOrderId={openOrderId}
      onClearOpenOrderId={handleClearOpenOrderId}
      onBack={handleBack}
      onRequireLogin={handleRequireLogin}
    />
  );
});

const ProfileTab = memo(function ProfileTabView({ stack, tabNav }: TabProps) {
  const handleBack = useCallback(() => goBackOrHome(tabNav), [tabNav]);
  const handleOpenLogin = useCallback(() => stack.navigate('Login'), [stack]);
  // Finds its target only while a user is signed in, because `MainTabs` registers the "Orders"
  // screen only then.
  const handleOpenOrders = useCallback(() => tabNav.navigate('Orders'), [tabNav]);
  return (
    <ProfileScreen
      onBack={handleBack}
      onOpenLogin={handleOpenLogin}
      onOpenOrders={handleOpenOrders}
    />
  );
});

/**
 * The customer tabs, with the side drawer and the order success sheet above them. "Orders" is a
 * tab only while a user is signed in; the tab bar never shows a button for it.
 */
export function MainTabs() {
  // Called outside `Tab.Navigator`, so this is the navigation object of the stack screen that
  // holds the tabs, not that of a tab.
  const navigation = useNavigation<StackNavigation>();
  // Only whether someone is signed in: a token refresh does not redraw the tabs and the drawer.
  const signedIn = useAuthSession(session => Boolean(session.accessToken && session.user));

  // Null means there is no order to announce. The cart tab receives the setter itself, whose
  // identity React keeps, so the memoised wrapper is not redrawn for it.
  const [placedOrder, setPlacedOrder] = useState<CustomerOrder | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Must keep its identity, since it is a dependency of the memoised navigator below. An inline
  // function would rebuild the navigator element whenever the drawer opens or closes.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const handleViewOrderDetails = useCallback(
    (order: CustomerOrder) => {
      // Clears the order so that the success sheet does not stay over the screen opened next.
      setPlacedOrder(null);
      // Returns to the existing "MainTabs" screen, dropping screens above it, and passes the
      // nested target on to the tab navigator. An order with id "A12" reaches `OrdersTab` as
      // `openOrderId` "A12".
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
        detachInactiveScreens={DETACH_INACTIVE_TABS}
        screenOptions={TAB_SCREEN_OPTIONS}
        screenLayout={tabSceneLayout}
        tabBar={renderTabBar}>
        <Tab.Screen name="Home">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Home'>) => (
            <HomeTab stack={navigation} tabNav={tabNav} onOpenMenu={openDrawer} />
          )}
        </Tab.Screen>
        <Tab.Screen name="Categories">
          {({
            navigation: tabNav,
            route,
          }: BottomTabScreenProps<MainTabParamList, 'Categories'>) => (
            <CategoriesTab stack={navigation} tabNav={tabNav} params={route.params} />
          )}
        </Tab.Screen>
        <Tab.Screen name="Cart">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Cart'>) => (
            <CartTab stack={navigation} tabNav={tabNav} onOrderPlaced={setPlacedOrder} />
          )}
        </Tab.Screen>
        {signedIn ? (
          <Tab.Screen name="Orders">
            {({ navigation: tabNav, route }: BottomTabScreenProps<MainTabParamList, 'Orders'>) => (
              <OrdersTab
                stack={navigation}
                tabNav={tabNav}
                openOrderId={route.params?.openOrderId}
              />
            )}
          </Tab.Screen>
        ) : null}
        <Tab.Screen name="Profile">
          {({ navigation: tabNav }: BottomTabScreenProps<MainTabParamList, 'Profile'>) => (
            <ProfileTab stack={navigation} tabNav={tabNav} />
          )}
        </Tab.Screen>
      </Tab.Navigator>
    ),
    [navigation, openDrawer, signedIn],
  );

  // Later siblings are drawn over earlier ones, so the order here puts the drawer above the tabs
  // and the success sheet last. The inline callbacks are new on every render, which the tabs do
  // not notice because their element is memoised. None of them changes `drawerOpen`; that becomes
  // false only through `onClose`. Login uses `navigate` because it opens a stack screen, while the
  // others select a tab inside "MainTabs".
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

/**
 * Fills the screen, so that the navigator inside has a height to lay its scenes out in.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
