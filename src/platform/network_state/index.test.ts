import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { networkState as nativeNetworkState } from './index.native';
import { networkState as webNetworkState } from './index.web';

jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network/build/Network.types'),
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

const getState = getNetworkStateAsync as jest.MockedFunction<typeof getNetworkStateAsync>;
const addListener = addNetworkStateListener as jest.MockedFunction<typeof addNetworkStateListener>;

describe('networkState on Android and iOS (expo-network)', () => {
  it.each<[string, NetworkState, boolean]>([
    [
      'no network at all',
      { type: 'NONE' as NetworkState['type'], isConnected: false, isInternetReachable: false },
      true,
    ],
    [
      'a network without Internet',
      { type: 'WIFI' as NetworkState['type'], isConnected: true, isInternetReachable: false },
      true,
    ],
    ['a connection', { type: 'WIFI' as NetworkState['type'], isConnected: true, isInternetReachable: true }, false],
    ['a state the system cannot tell', {}, false],
    [
      'a connection not yet checked for Internet',
      { type: 'CELLULAR' as NetworkState['type'], isConnected: true },
      false,
    ],
  ])('counts %s as offline: %p', async (_name, state, offline) => {
    getState.mockResolvedValue(state);
    expect(await nativeNetworkState.isDeviceOffline()).toBe(offline);
  });

  it('passes each reported change on, and stops when unsubscribed', () => {
    const remove = jest.fn();
    let report: ((state: NetworkState) => void) | undefined;
    addListener.mockImplementation((listener) => {
      report = listener;
      return { remove };
    });
    const seen: boolean[] = [];
    const unsubscribe = nativeNetworkState.subscribe((offline) => seen.push(offline));
    report!({ isConnected: false });
    report!({ isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([true, false]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('networkState in the browser (navigator.onLine)', () => {
  // The tests run in Node: a navigator and a window of the browser's shape stand in.
  const real = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  };
  let online = true;
  let window: EventTarget;
  beforeEach(() => {
    online = true;
    window = new EventTarget();
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        get onLine() {
          return online;
        },
      },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(real)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('is offline only when the browser says it is', async () => {
    expect(await webNetworkState.isDeviceOffline()).toBe(false);
    online = false;
    expect(await webNetworkState.isDeviceOffline()).toBe(true);
  });

  it('passes on the "offline" and "online" events, and stops when unsubscribed', () => {
    const seen: boolean[] = [];
    const unsubscribe = webNetworkState.subscribe((offline) => seen.push(offline));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false]);
  });
});
