// The one table of tabs: for each tab set, its routes in order with the label, the icon, the
// badge and whether the bar leaves it out. The tab bar, its icons and the shell's partner/customer
// decision all read it, so a new tab is one row here (and its screen in the navigator).
import type { MainTabParamList, PartnerTabParamList } from './navigation';

/** The drawings `VectorTabIcon` knows. */
export type TabIconName = 'house' | 'grid' | 'bag' | 'parcel' | 'wallet' | 'person';

/** Where a badge's count comes from. */
export type TabBadgeSource = 'cartItems';

export interface TabRow<Route extends string = string> {
  route: Route;
  /** The text under the icon. */
  label: string;
  /** The screen's name in words, for the browser's page title. */
  title: string;
  icon: TabIconName;
  badge?: TabBadgeSource;
  /** A tab of the navigator that gets no button (it is reached from elsewhere). */
  hidden?: boolean;
}

export type TabSetName = 'customer' | 'partner';

/**
 * The customer tabs. "Orders" exists only while a user is signed in and is reached through the
 * drawer, the profile and the order success sheet, never through the bar.
 */
export const CUSTOMER_TABS: ReadonlyArray<TabRow<keyof MainTabParamList>> = [
  { route: 'Home', label: 'Home', title: 'Home', icon: 'house' },
  { route: 'Categories', label: 'Category', title: 'Categories', icon: 'grid' },
  { route: 'Cart', label: 'Cart', title: 'Cart', icon: 'bag', badge: 'cartItems' },
  { route: 'Orders', label: 'Orders', title: 'My Orders', icon: 'parcel', hidden: true },
  { route: 'Profile', label: 'Account', title: 'My Profile', icon: 'person' },
];

/** The delivery partner's tabs, which replace the customer stack while a partner is signed in. */
export const PARTNER_TABS: ReadonlyArray<TabRow<keyof PartnerTabParamList>> = [
  { route: 'Orders', label: 'Orders', title: 'Delivery Orders', icon: 'parcel' },
  { route: 'Earnings', label: 'Earnings', title: 'Earnings & Payouts', icon: 'wallet' },
  { route: 'Profile', label: 'Account', title: 'Rider Profile', icon: 'person' },
];

export const TAB_SETS: Readonly<Record<TabSetName, ReadonlyArray<TabRow>>> = {
  customer: CUSTOMER_TABS,
  partner: PARTNER_TABS,
};

/**
 * Which tab set a navigator's routes are: the first set (customer, then partner) that has a row
 * for every one of them. A route that no set knows is a programming error and fails loudly, so a
 * tab added to a navigator without its row cannot be drawn with someone else's icon or label.
 */
export function tabSetOf(routeNames: readonly string[]): TabSetName {
  for (const name of Object.keys(TAB_SETS) as TabSetName[]) {
    const routes = new Set(TAB_SETS[name].map(row => row.route));
    if (routeNames.every(route => routes.has(route))) {
      return name;
    }
  }
  const unknown = routeNames.filter(
    route =>
      !CUSTOMER_TABS.some(row => row.route === route) &&
      !PARTNER_TABS.some(row => row.route === route),
  );
  throw new Error(
    unknown.length > 0
      ? `No tab row for route "${unknown.join('", "')}": add it to src/shell/tabs.ts`
      : `The routes ${routeNames.join(', ')} mix two tab sets`,
  );
}

/** True for the delivery partner's tabs. */
export function isPartnerTabSet(routeNames: readonly string[]): boolean {
  return tabSetOf(routeNames) === 'partner';
}

/**
 * The rows for a navigator's routes, in the navigator's order, each with its route; `hidden`
 * rows are left out. Fails like `tabSetOf` for a route without a row.
 */
export function visibleTabs<R extends { name: string }>(
  routes: readonly R[],
): Array<{ route: R; row: TabRow }> {
  const set = TAB_SETS[tabSetOf(routes.map(route => route.name))];
  const shown: Array<{ route: R; row: TabRow }> = [];
  for (const route of routes) {
    const row = set.find(candidate => candidate.route === route.name);
    if (row && !row.hidden) {
      shown.push({ route, row });
    }
  }
  return shown;
}

/**
 * The icon for a route name. The same route draws the same icon in every set; a name without a
 * row has no icon.
 */
export function tabIconOf(routeName: string): TabIconName | null {
  for (const set of Object.values(TAB_SETS)) {
    const row = set.find(candidate => candidate.route === routeName);
    if (row) {
      return row.icon;
    }
  }
  return null;
}
