import * as Linking from 'expo-linking';

import { storeLauncher } from './index.native';
import { StoreLaunchError } from './common';
import { storeLauncher as webStoreLauncher } from './index.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.tavo.twod' }));

const openURL = Linking.openURL as jest.Mock;

describe('storeLauncher on Android and iOS', () => {
  beforeEach(() => {
    openURL.mockReset().mockResolvedValue(true);
  });

  it('opens the Play Store app on the given id', async () => {
    await storeLauncher.openStorePage('com.example.app');
    expect(openURL.mock.calls).toEqual([['market://details?id=com.example.app']]);
  });

  it("falls back to the store's web page when no store app takes the link", async () => {
    openURL.mockRejectedValueOnce(new Error('no activity for market:'));
    await storeLauncher.openStorePage('com.example.app');
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=com.example.app'],
      ['https://play.google.com/store/apps/details?id=com.example.app'],
    ]);
  });

  it('passes on a failure of the fallback too', async () => {
    openURL.mockRejectedValue(new Error('nothing opens links'));
    await expect(storeLauncher.openStorePage('com.example.app')).rejects.toThrow('nothing opens links');
  });

  it('opens the page of this application when no id is given', async () => {
    await storeLauncher.openStorePage(undefined);
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.tavo.twod');
  });

  it.each([[''], ['   ']])('refuses the id %p', async (id) => {
    await expect(storeLauncher.openStorePage(id)).rejects.toThrow(StoreLaunchError);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('storeLauncher in the browser', () => {
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn(() => null);
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });
  afterEach(() => {
    if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  });

  it("opens the store's web page in a new tab, the id encoded", async () => {
    await webStoreLauncher.openStorePage('com.example.app&x=1');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.app%26x%3D1',
      '_blank',
      'noopener',
    );
  });

  it('refuses an empty id', async () => {
    await expect(webStoreLauncher.openStorePage(' ')).rejects.toThrow(StoreLaunchError);
    expect(open).not.toHaveBeenCalled();
  });
});
