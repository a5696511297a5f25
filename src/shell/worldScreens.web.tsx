// The screens the shell's stack and worlds show, each fetched in the browser when first shown:
// the customer tabs, the partner world, search and product detail, the sign-in screens.
import { lazyScreen } from '../ui/lazyScreen';

// Listed in the order they are fetched ahead: the customer world first, the sign-in path next.
export const MainTabs = lazyScreen(() => import('./MainTabs').then(m => m.MainTabs));
export const GetStartedScreen = lazyScreen(() =>
  import('../account/GetStartedScreen').then(m => m.GetStartedScreen),
);
export const LoginScreen = lazyScreen(() =>
  import('../account/LoginScreen').then(m => m.LoginScreen),
);
export const SearchScreen = lazyScreen(() =>
  import('../storefront/SearchScreen').then(m => m.SearchScreen),
);
export const ProductDetailScreen = lazyScreen(() =>
  import('../storefront/ProductDetailScreen').then(m => m.ProductDetailScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('../account/RegisterScreen').then(m => m.RegisterScreen),
);
export const PartnerLoginScreen = lazyScreen(() =>
  import('../partner/PartnerLoginScreen').then(m => m.PartnerLoginScreen),
);
export const PartnerTabs = lazyScreen(() => import('./PartnerTabs').then(m => m.PartnerTabs));
