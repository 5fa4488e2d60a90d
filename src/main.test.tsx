import { registerRootComponent } from 'expo';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiBaseHelper } from './api_base_helper';
import { registry } from './framework/registry';
import { ads } from './platform/ads';
import { certificateTrust } from './platform/certificates';
import * as envModule from './platform/env';
import { firebaseApp } from './platform/firebase_app';
import { orientation } from './platform/orientation';
import { LiveService } from './services/live_service';
import { PushNotiService } from './services/push_noti_service';
import { main } from './main';

const steps: string[] = [];
const record =
  (name: string, result?: unknown) =>
  (..._args: unknown[]) => {
    steps.push(name);
    return result;
  };

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./my_app', () => ({ MyApp: () => 'app' }));
jest.mock('./platform/certificates', () => ({
  certificateTrust: { readPackagedCertificates: jest.fn(), addTrustedCertificates: jest.fn() },
}));
jest.mock('./platform/firebase_app', () => ({ firebaseApp: { initializeDefaultApp: jest.fn() } }));
jest.mock('./platform/ads', () => ({ ads: { initialize: jest.fn(), setTestDeviceIds: jest.fn() } }));
jest.mock('./platform/orientation', () => ({ orientation: { lockPortrait: jest.fn() } }));
jest.mock('./platform/messaging', () => ({
  messaging: { setBackgroundMessageHandler: jest.fn(), subscribeToTopic: jest.fn(async () => {}) },
}));
jest.mock('./platform/env', () => {
  const actual = jest.requireActual('./platform/env');
  return { ...actual, loadEnv: jest.fn(), buildSetting: jest.fn() };
});

const pem = new Uint8Array([1, 2, 3]);
const env = envModule as jest.Mocked<typeof envModule>;

function arrange(envValues: Record<string, string> = { BASE_URI: 'http://127.0.0.1:1' }) {
  steps.length = 0;
  jest.clearAllMocks();
  registry.reset();
  PushNotiService.resetForTesting();
  envModule.setEnvForTesting(null);
  (registerRootComponent as jest.Mock).mockImplementation(record('ui binding'));
  (certificateTrust.readPackagedCertificates as jest.Mock).mockImplementation(
    record('read certificate', Promise.resolve(pem)),
  );
  (certificateTrust.addTrustedCertificates as jest.Mock).mockImplementation(record('trust certificate'));
  (firebaseApp.initializeDefaultApp as jest.Mock).mockImplementation(record('firebase', Promise.resolve()));
  // Never settling: start-up must not wait for the ads SDK.
  (ads.initialize as jest.Mock).mockImplementation(record('ads init', new Promise(() => {})));
  (ads.setTestDeviceIds as jest.Mock).mockImplementation(record('ads config', new Promise(() => {})));
  env.buildSetting.mockImplementation((key) => (key === 'ADMOB_TEST_DEVICE_HASH' ? 'A'.repeat(32) : undefined));
  env.loadEnv.mockImplementation(async () => {
    steps.push('load env');
    envModule.setEnvForTesting(envValues);
  });
  (orientation.lockPortrait as jest.Mock).mockImplementation(record('orientation', Promise.resolve()));
}

/** The root component handed to the platform, rendered. */
function renderRoot() {
  const Root = (registerRootComponent as jest.Mock).mock.lastCall[0] as ComponentType;
  return render(<Root />);
}

describe('main', () => {
  it('runs the start-up steps strictly in order and registers the three services', async () => {
    arrange();
    await main();
    expect(steps).toEqual([
      'ui binding',
      'read certificate',
      'trust certificate',
      'firebase',
      'ads init',
      'ads config',
      'load env',
      'orientation',
    ]);
    expect(certificateTrust.addTrustedCertificates).toHaveBeenCalledWith(pem);
    expect(ads.setTestDeviceIds).toHaveBeenCalledWith(['emulator-5554', 'A'.repeat(32)]);
    const live = registry.find(LiveService);
    expect(live.api).toBe(registry.find(ApiBaseHelper));
    expect(registry.find(PushNotiService)).toBe(new PushNotiService());
  });

  it('hands the platform its root component before its first await', async () => {
    arrange();
    const started = main();
    // Android runs the registered root right after evaluating the bundle: not one microtask later.
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    await started;
  });

  it('shows nothing until the last step, then the application', async () => {
    arrange();
    let unlock!: () => void;
    (orientation.lockPortrait as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (unlock = resolve)));
    const started = main();
    await act(async () => {});
    renderRoot();
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      unlock();
      await started;
    });
    expect(screen.toJSON()).toBe('app');
  });

  it.each([
    [
      'the certificate asset is missing',
      () => (certificateTrust.readPackagedCertificates as jest.Mock).mockRejectedValue(new Error('asset missing')),
      'asset missing',
    ],
    [
      'Firebase fails to start',
      () => (firebaseApp.initializeDefaultApp as jest.Mock).mockRejectedValue(new Error('no firebase')),
      'no firebase',
    ],
    [
      '.env is missing',
      () => env.loadEnv.mockRejectedValue(new Error('.env was not packaged')),
      '.env was not packaged',
    ],
    ['BASE_URI is missing', () => arrange({ CONNECTIVITY_HOST: 'x' }), 'BASE_URI is missing from .env'],
  ])('stops before any screen when %s', async (_name, breakIt, message) => {
    arrange();
    breakIt();
    await expect(main()).rejects.toThrow(message);
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    renderRoot();
    expect(screen.toJSON()).toBeNull();
  });

  it('goes on when the ads SDK fails', async () => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (ads.initialize as jest.Mock).mockRejectedValue(new Error('no ads'));
    await expect(main()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
