// Stand-ins for what the home controller talks to: the live service, keep-screen-on, the
// device's network state and remote configuration. Platform fakes are installed with
//   jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.requireActual('../../test/home_fakes').fakeKeepAwake }));
import { registry } from '../src/framework/registry';
import { LiveTwoD } from '../src/models/live_two_d';
import { ResultOut } from '../src/models/result_out';
import type { KeepAwakePlatform } from '../src/platform/keep_awake';
import type { NetworkStatePlatform } from '../src/platform/network_state';
import type { RemoteConfigInstance, RemoteConfigPlatform } from '../src/platform/remote_config';
import { LiveService } from '../src/services/live_service';

export const FIRST_OUT = new ResultOut('2026-12-21 12:01:00', '37', '1,421.03', '30,017.40');
export const FINAL_OUT = new ResultOut('2026-12-21 16:30:00', '05', '1,432.10', '45,210.55');

/** A snapshot as the live service would give it: the side figures default to "--". */
export function snapshot(fields: Partial<LiveTwoD> = {}): LiveTwoD {
  return new LiveTwoD({
    firstModern: '--',
    firstInternet: '--',
    finalModern: '--',
    finalInternet: '--',
    ...fields,
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type FetchLiveData = jest.Mock<Promise<LiveTwoD>, []>;

/** Registers a LiveService whose every poll the test answers; unanswered calls reject. */
export function installLiveService(): FetchLiveData {
  const service = new LiveService();
  const fetch: FetchLiveData = jest.fn(() => Promise.reject(new Error('no answer set for this poll')));
  service.fetchLiveData = fetch;
  registry.put(LiveService, service, { permanent: true });
  return fetch;
}

/** Keep-screen-on with the state a device would have. */
export class FakeKeepAwake implements KeepAwakePlatform {
  enabled = false;
  readonly calls: ('enable' | 'disable')[] = [];

  isEnabled = jest.fn(async () => this.enabled);
  enable = jest.fn(async () => {
    this.calls.push('enable');
    this.enabled = true;
  });
  disable = jest.fn(async () => {
    this.calls.push('disable');
    this.enabled = false;
  });

  reset(): void {
    this.enabled = false;
    this.calls.length = 0;
    this.isEnabled.mockClear();
    this.enable.mockClear();
    this.disable.mockClear();
  }
}

export const fakeKeepAwake = new FakeKeepAwake();

/** The device's own word on its connection; `set` reports a change as the device would. */
export class FakeNetworkState implements NetworkStatePlatform {
  offline = false;
  private readonly listeners = new Set<(offline: boolean) => void>();

  isDeviceOffline = jest.fn(async () => this.offline);
  subscribe = jest.fn((listener: (offline: boolean) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  });

  /** Changes the state and tells the listeners. */
  set(offline: boolean): void {
    this.offline = offline;
    for (const listener of [...this.listeners]) listener(offline);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.offline = false;
    this.listeners.clear();
    this.isDeviceOffline.mockClear();
    this.subscribe.mockClear();
  }
}

export const fakeNetworkState = new FakeNetworkState();

export interface RemoteValues {
  /** What activate() answers (default true). */
  activated?: boolean;
  /** "updated_version"; absent keys read as "". */
  updatedVersion?: string;
  /** fetch() fails with this. */
  fetchError?: Error;
}

/** Remote configuration whose next instance serves `values`; `getInstance` can be made to fail. */
export class FakeRemoteConfig implements RemoteConfigPlatform {
  values: RemoteValues = { activated: false };
  instanceError: Error | null = null;
  readonly fetches: number[] = [];

  getInstance = jest.fn(async (): Promise<RemoteConfigInstance> => {
    if (this.instanceError) throw this.instanceError;
    const values = this.values;
    return {
      fetch: async (cacheExpirationSeconds) => {
        this.fetches.push(cacheExpirationSeconds);
        if (values.fetchError) throw values.fetchError;
      },
      activate: async () => values.activated ?? true,
      getString: (key) => (key === 'updated_version' ? (values.updatedVersion ?? '') : ''),
    };
  });

  reset(): void {
    this.values = { activated: false };
    this.instanceError = null;
    this.fetches.length = 0;
    this.getInstance.mockClear();
  }
}

export const fakeRemoteConfig = new FakeRemoteConfig();
