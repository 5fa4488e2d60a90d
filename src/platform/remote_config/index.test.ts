import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/remote-config';
import * as web from 'firebase/remote-config';

import { remoteConfig } from './index.native';
import { remoteConfig as webRemoteConfig, RemoteConfigUnavailableError } from './index.web';

jest.mock('@react-native-firebase/remote-config', () => {
  const config = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
  return {
    getRemoteConfig: jest.fn(() => config),
    fetchConfig: jest.fn(async () => {}),
    activate: jest.fn(async () => true),
    getString: jest.fn((_config: unknown, key: string) => (key === 'updated_version' ? '1.0.6' : '')),
  };
});
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ options: { projectId: 'tavo-2d-prod' } })),
}));
jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })), getApps: jest.fn(() => [{}]) }));
jest.mock('firebase/remote-config', () => {
  const config = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
  return {
    isSupported: jest.fn(async () => true),
    getRemoteConfig: jest.fn(() => config),
    fetchConfig: jest.fn(async () => {}),
    activate: jest.fn(async () => false),
    getString: jest.fn(() => ''),
  };
});
jest.mock('../env', () => ({ buildSetting: jest.fn() }));
// The rest of the SDK module the seams share; not used here.
jest.mock('firebase/auth', () => ({}));
jest.mock('firebase/firestore', () => ({}));

const { buildSetting } = jest.requireMock('../env') as { buildSetting: jest.Mock };

describe('remoteConfig on Android and iOS', () => {
  it('fetches with the cache expiration given, then activates and reads', async () => {
    const instance = await remoteConfig.getInstance();
    const config = (native.getRemoteConfig as jest.Mock).mock.results[0].value;
    await instance.fetch(0);
    expect(config.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(native.fetchConfig).toHaveBeenCalledWith(config);
    expect(await instance.activate()).toBe(true);
    expect(instance.getString('updated_version')).toBe('1.0.6');
    expect(instance.getString('absent')).toBe('');
  });

  it('never calls the service for the local demo- project of the platform files: its fetch fails at once', async () => {
    jest.mocked(getApp).mockReturnValueOnce({ options: { projectId: 'demo-tavo2d' } } as ReturnType<typeof getApp>);
    jest.mocked(native.getRemoteConfig).mockClear();
    jest.mocked(native.fetchConfig).mockClear();
    const instance = await remoteConfig.getInstance();
    await expect(instance.fetch(0)).rejects.toThrow(RemoteConfigUnavailableError);
    expect(await instance.activate()).toBe(false);
    expect(instance.getString('updated_version')).toBe('');
    expect(native.getRemoteConfig).not.toHaveBeenCalled();
    expect(native.fetchConfig).not.toHaveBeenCalled();
  });
});

describe('remoteConfig in the browser', () => {
  beforeEach(() => {
    buildSetting.mockReset();
    jest.mocked(web.fetchConfig).mockClear();
    jest.mocked(web.getRemoteConfig).mockClear();
  });

  it('fetches from the real service with the cache expiration given', async () => {
    buildSetting.mockReturnValue('tavo-2d-prod');
    const instance = await webRemoteConfig.getInstance();
    await instance.fetch(0);
    const config = jest.mocked(web.getRemoteConfig).mock.results[0].value;
    expect(config.settings.minimumFetchIntervalMillis).toBe(0);
    expect(web.fetchConfig).toHaveBeenCalledWith(config);
    expect(await instance.activate()).toBe(false);
  });

  it('fails where the browser cannot hold remote configuration', async () => {
    buildSetting.mockReturnValue('tavo-2d-prod');
    jest.mocked(web.isSupported).mockResolvedValueOnce(false);
    await expect(webRemoteConfig.getInstance()).rejects.toThrow(RemoteConfigUnavailableError);
  });

  it('never calls the service for a local demo- project: its fetch fails at once', async () => {
    buildSetting.mockReturnValue('demo-tavo2d');
    const instance = await webRemoteConfig.getInstance();
    await expect(instance.fetch(0)).rejects.toThrow(RemoteConfigUnavailableError);
    expect(web.getRemoteConfig).not.toHaveBeenCalled();
    expect(web.fetchConfig).not.toHaveBeenCalled();
    expect(instance.getString('updated_version')).toBe('');
  });
});
