// The screens the shell's stack and worlds show (see worldScreens.web.tsx for the browser).
export { GetStartedScreen } from '../account/GetStartedScreen';
export { LoginScreen } from '../account/LoginScreen';
export { RegisterScreen } from '../account/RegisterScreen';
export { PartnerLoginScreen } from '../partner/PartnerLoginScreen';
export { ProductDetailScreen } from '../storefront/ProductDetailScreen';
export { SearchScreen } from '../storefront/SearchScreen';
export { MainTabs } from './MainTabs';
export { PartnerTabs } from './PartnerTabs';
