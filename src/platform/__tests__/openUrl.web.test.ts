// The browser twin, loaded by path: the native type-check project has no DOM types, and both twins
// export the same interface. Under Jest `window` is the global object, so `open` and `location`
// are installed on it.
const { openUrl } = jest.requireActual<typeof import('../openUrl')>('../openUrl.web');

const page = globalThis as unknown as {
  open?: jest.Mock;
  location?: { href: string };
};

beforeEach(() => {
  page.open = jest.fn(() => null);
  page.location = { href: 'http://127.0.0.1:5173/' };
});

afterEach(() => {
  delete page.open;
  delete page.location;
});

describe('openUrl in the browser', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=12.97%2C77.59', 'new tab'],
    ['  http://127.0.0.1:8787/help ', 'new tab'],
    ['tel:+919876543210', 'this page'],
    ['mailto:support@nuvexo.in', 'this page'],
  ])('opens %p in %s', async (url, where) => {
    await expect(openUrl(url)).resolves.toBe(true);

    if (where === 'new tab') {
      // noopener: the opened page gets no handle on the app's page.
      expect(page.open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer');
      expect(page.location?.href).toBe('http://127.0.0.1:5173/');
    } else {
      expect(page.open).not.toHaveBeenCalled();
      expect(page.location?.href).toBe(url);
    }
  });

  it.each([
    // eslint-disable-next-line no-script-url -- an address that must be refused
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc',
    '',
  ])('refuses %p without touching the page', async url => {
    await expect(openUrl(url)).resolves.toBe(false);

    expect(page.open).not.toHaveBeenCalled();
    expect(page.location?.href).toBe('http://127.0.0.1:5173/');
  });

  it('yields false when the browser blocks the navigation', async () => {
    page.open?.mockImplementation(() => {
      throw new Error('blocked');
    });

    await expect(openUrl('https://nuvexo.in')).resolves.toBe(false);
  });
});
