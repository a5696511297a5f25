// The browser's page title: the shown screen's name in words, never its route name.
import type { RootRouteName } from './navigation';
import { TAB_SETS, type TabSetName } from './tabs';

const APP_NAME = 'Nuvexo';

/** The stack's own screens; the tabs take their titles from the table of tabs. */
const STACK_TITLES: Readonly<Record<Exclude<RootRouteName, 'MainTabs'>, string | null>> = {
  Splash: null,
  GetStarted: 'Welcome',
  Search: 'Search',
  ProductDetail: 'Product Details',
  Login: 'Sign In',
  Register: 'Register',
  PartnerLogin: 'Partner Sign In',
};

/** The words for the screen of `routeName` in the given world, or null for none (the splash). */
export function screenTitle(routeName: string | undefined, world: TabSetName): string | null {
  if (routeName === undefined) {
    return null;
  }
  if (routeName === 'MainTabs') {
    // The tabs before their first screen is shown: the first tab.
    return TAB_SETS.customer[0].title;
  }
  const tab = TAB_SETS[world].find(row => row.route === routeName);
  if (tab) {
    return tab.title;
  }
  return (STACK_TITLES as Readonly<Record<string, string | null>>)[routeName] ?? null;
}

/** "Home · Nuvexo"; just "Nuvexo" where the screen has no title of its own. */
export function documentTitle(routeName: string | undefined, world: TabSetName): string {
  const title = screenTitle(routeName, world);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
