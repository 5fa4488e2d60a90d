import { Platform } from 'react-native';
import { createElement, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { ApiBaseHelper } from './api_base_helper';
import { registry } from './framework/registry';
import { installSharedChunks } from './kit/shared_chunks';
import { MyApp } from './my_app';
import { ads } from './platform/ads';
import { certificateTrust } from './platform/certificates';
import { buildSetting, loadEnv } from './platform/env';
import { firebaseApp } from './platform/firebase_app';
import { orientation } from './platform/orientation';
import { registerRootComponent } from './platform/root_component';
import { LiveService } from './services/live_service';
import { PushNotiService } from './services/push_noti_service';

/** The ads request configuration's test devices: the emulator, then this build's device hash. */
function testDeviceIds(): string[] {
  return ['emulator-5554', buildSetting('ADMOB_TEST_DEVICE_HASH') ?? ''].filter((id) => id !== '');
}

// The root view shows nothing until start-up hands it the application.
let rootApp: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function RootHost(): ReactNode {
  const App = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootApp,
  );
  return App;
}

function runApp(app: ComponentType): void {
  rootApp = createElement(app);
  for (const listener of rootListeners) listener();
}

async function initServices(): Promise<void> {
  registry.put(ApiBaseHelper, new ApiBaseHelper());
  const liveService = new LiveService();
  liveService.api = registry.find(ApiBaseHelper);
  registry.put(LiveService, liveService);
  await registry.putAsync(PushNotiService, () => new PushNotiService().init());
}

/**
 * On the web, lets the browser paint and handle input between start-up steps: each step
 * evaluates its modules on first use, and together they make one task too long for a slow
 * phone. Native start-up runs before its first frame anyway.
 */
function yieldToBrowser(): Promise<void> {
  if (Platform.OS !== 'web' || typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Start-up, strictly in order; any failing awaited step stops it before a screen shows. */
export async function main(): Promise<void> {
  // The platform needs its root component at once; it stays empty until the last step.
  rootApp = null;
  // Before any lazy import: the web's chunks find the parts they share.
  installSharedChunks();
  // On the web the bundle's evaluation is a task of its own; the platform's modules come next.
  // Native registers at once, before any await: the platform runs the root as soon as the
  // bundle has been evaluated.
  if (Platform.OS === 'web') await yieldToBrowser();
  registerRootComponent(RootHost);
  await yieldToBrowser();
  const pem = await certificateTrust.readPackagedCertificates();
  certificateTrust.addTrustedCertificates(pem);
  await firebaseApp.initializeDefaultApp();
  await yieldToBrowser();
  ads.initialize().catch((error: unknown) => console.warn('Ads initialisation failed', error));
  ads.setTestDeviceIds(testDeviceIds()).catch((error: unknown) => console.warn('Ads configuration failed', error));
  await loadEnv();
  await initServices();
  await orientation.lockPortrait();
  // The app's modules are evaluated on first use (inline requires): here, and its first
  // render in a task of its own.
  const app = MyApp;
  await yieldToBrowser();
  runApp(app);
}
