/*
 * Checks which addresses reach the system's Linking.openURL and what the caller gets back. Phone,
 * mail and web addresses are handed over unchanged and yield true; script, file, intent and empty
 * ones yield false before any call. A rejection by the system also becomes false.
 */
import { Linking } from 'react-native';

import { openUrl } from '../openUrl';

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // The reset clears recorded calls and the implementation too, so the resolving default has to be
  // set again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('openUrl', () => {
  it.each([
    'tel:+919876543210',
    'mailto:support@nuvexo.in',
    'https://www.google.com/maps/search/?api=1&query=12.97%2C77.59',
    'http://127.0.0.1:8787/help',
  ])('hands %s to the system', async url => {
    await expect(openUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // eslint-disable-next-line no-script-url -- an address that must be refused
  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://x#Intent;end', ''])(
    'refuses %p without calling the system',
    async url => {
      await expect(openUrl(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('yields false when no app can open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found'));

    await expect(openUrl('tel:123')).resolves.toBe(false);
  });
});
