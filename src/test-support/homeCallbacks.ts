// Home's callbacks for a test that draws HomeScreen on its own: each one a mock, to be asserted
// on or ignored.

/** Every callback HomeScreen takes; the menu's only `withMenu` (Home shows no menu without it). */
export function homeCallbacks({ withMenu = false } = {}) {
  return {
    onOpenSearch: jest.fn(),
    onOpenCategory: jest.fn(),
    onOpenProduct: jest.fn(),
    onOpenCart: jest.fn(),
    onOpenProfile: jest.fn(),
    onOpenMenu: withMenu ? jest.fn() : undefined,
  };
}
