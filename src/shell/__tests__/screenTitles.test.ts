/*
 * Checks the page title for a route name paired with a world. The world matters because both tab
 * sets use some of the same names: "Orders" reads "My Orders" for a customer and "Delivery Orders"
 * for a partner.
 */
import { documentTitle } from '../screenTitles';

describe('the browser page title', () => {
  it.each([
    ['Home', 'customer', 'Home · Nuvexo'],
    ['Categories', 'customer', 'Categories · Nuvexo'],
    ['Cart', 'customer', 'Cart · Nuvexo'],
    ['Orders', 'customer', 'My Orders · Nuvexo'],
    ['Profile', 'customer', 'My Profile · Nuvexo'],
    ['MainTabs', 'customer', 'Home · Nuvexo'],
    ['Search', 'customer', 'Search · Nuvexo'],
    ['ProductDetail', 'customer', 'Product Details · Nuvexo'],
    ['Login', 'customer', 'Sign In · Nuvexo'],
    ['GetStarted', 'customer', 'Welcome · Nuvexo'],
    ['PartnerLogin', 'customer', 'Partner Sign In · Nuvexo'],
    ['Splash', 'customer', 'Nuvexo'],
    ['Orders', 'partner', 'Delivery Orders · Nuvexo'],
    ['Earnings', 'partner', 'Earnings & Payouts · Nuvexo'],
    ['Profile', 'partner', 'Rider Profile · Nuvexo'],
    ['SomethingNew', 'customer', 'Nuvexo'],
    [undefined, 'customer', 'Nuvexo'],
  ] as const)('names route %s of the %s world "%s"', (route, world, title) => {
    // "SomethingNew" and undefined have no title, so the app name stands alone without the
    // separator.
    expect(documentTitle(route, world)).toBe(title);
  });
});
