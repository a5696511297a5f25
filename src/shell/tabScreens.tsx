// The customer tabs' screens besides Home (see tabScreens.web.tsx for the browser).
export { ProfileScreen } from '../account/ProfileScreen';
export { CartScreen } from '../checkout/CartScreen';
export { OrdersScreen } from '../checkout/OrdersScreen';
export { CategoriesScreen } from '../storefront/CategoriesScreen';
