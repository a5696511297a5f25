// The texts of the drawer's four information sheets. The help sheet ends with the support
// address, which is a build setting.

export type InfoSheetKey = 'help' | 'about' | 'terms' | 'privacy';

/**
 * The body is one string that may contain newlines, so whatever displays it has to keep them for
 * the help list to stay readable.
 */
export type InfoSheet = { icon: string; title: string; body: string };

/** The icon, title and body of one sheet. */
export function infoSheet(key: InfoSheetKey, supportEmail: string): InfoSheet {
  // There is no default case: under strict null checks, a key added to the union without a case
  // here fails to compile, since the function could then end without returning a sheet.
  switch (key) {
    case 'help':
      // The body's entries are joined with newlines, which puts each bullet on its own line. The
      // support address is inserted exactly as passed in.
      return {
        icon: '❓',
        title: 'Help & Support',
        body: [
          'Need help with an order, delivery PIN, or refund?',
          '',
          '• Order Issues: Open My Orders to track live delivery status or cancel eligible orders.',
          '• Serviceability: Tap Delivering To on the Home screen to switch your PIN code.',
          '• Support Hours: 7:00 AM – 11:00 PM daily.',
          `• Email: ${supportEmail}`,
        ].join('\n'),
      };
    // This sheet and the two after it ignore supportEmail, though callers must pass it for every
    // key.
    case 'about':
      return {
        icon: '⚡',
        title: 'About Nuvexo',
        body: 'Nuvexo is your neighborhood quick-commerce partner delivering fresh groceries, fruits, vegetables, dairy, and daily essentials in minutes directly from local dark-store warehouses.',
      };
    case 'terms':
      return {
        icon: '📄',
        title: 'Terms & Conditions',
        body: 'Orders are fulfilled based on live warehouse inventory for your selected delivery PIN code. Prices, discounts, and applicable taxes/delivery fees are shown transparently in your cart before checkout.',
      };
    case 'privacy':
      return {
        icon: '🔒',
        title: 'Privacy Policy',
        body: 'Nuvexo uses your mobile number for secure OTP authentication and your delivery address/PIN code solely to check warehouse availability and deliver your orders. Your session is stored securely on your device.',
      };
  }
}
