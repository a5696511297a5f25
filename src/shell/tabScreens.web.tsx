// The customer tabs' screens besides Home, each fetched in the browser when first shown (or
// ahead, once the first screen is drawn): the aisles, the cart and checkout, orders, the account.
import { lazyScreen } from '../ui/lazyScreen';

export const CategoriesScreen = lazyScreen(() =>
  import('../storefront/CategoriesScreen').then(m => m.CategoriesScreen),
);
export const CartScreen = lazyScreen(() =>
  import('../checkout/CartScreen').then(m => m.CartScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../account/ProfileScreen').then(m => m.ProfileScreen),
);
export const OrdersScreen = lazyScreen(() =>
  import('../checkout/OrdersScreen').then(m => m.OrdersScreen),
);
