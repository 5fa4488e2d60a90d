import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setEnvForTesting } from '../platform/env';
import { lookupHost, SocketException } from '../platform/host_lookup';
import { openOverlays, renderRoutes } from '../../test/render';
import { InternetHandler } from './internet_handler';
import { provideStartDialogs } from '../screens/start_dialogs';

provideStartDialogs();

jest.mock('../platform/host_lookup', () => ({
  ...jest.requireActual('../platform/host_lookup'),
  lookupHost: jest.fn(),
}));
const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

beforeEach(() => {
  jest.useFakeTimers();
  setEnvForTesting({ CONNECTIVITY_HOST: 'example.test' });
  renderRoutes([{ name: 'loading', build: () => <Text>start</Text> }], 'loading');
  lookup.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  setEnvForTesting(null);
});

const online = [{ host: 'example.test', rawAddress: new Uint8Array([1]) }];

describe('InternetHandler.handle', () => {
  it('looks up the configured host and awaits the connected action once', async () => {
    lookup.mockResolvedValue(online);
    const onConnected = jest.fn(async () => {});
    const onRetry = jest.fn();
    await act(() => InternetHandler.handle(onRetry, onConnected));
    expect(lookup).toHaveBeenCalledWith('example.test');
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText('Connection Problem')).toBeNull();
  });

  it.each([
    ['no address', []],
    ['an empty address', [{ host: 'example.test', rawAddress: new Uint8Array() }]],
  ])('does nothing for %s', async (_name, addresses) => {
    lookup.mockResolvedValue(addresses);
    const onConnected = jest.fn(async () => {});
    await act(() => InternetHandler.handle(undefined, onConnected));
    expect(onConnected).not.toHaveBeenCalled();
    expect(openOverlays()).toHaveLength(0);
  });

  it('shows the dialog when offline; its button closes it and retries 2 seconds later', async () => {
    lookup.mockRejectedValue(new SocketException('offline'));
    const onConnected = jest.fn(async () => {});
    const onRetry = jest.fn();
    await act(() => InternetHandler.handle(onRetry, onConnected));
    expect(screen.getByText('Connection Problem')).toBeOnTheScreen();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeOnTheScreen();
    expect(onConnected).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('connection-retry'));
    expect(screen.queryByText('Connection Problem')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_999));
    expect(onRetry).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('retries once for a double tap on the button', async () => {
    lookup.mockRejectedValue(new SocketException('offline'));
    const onRetry = jest.fn();
    await act(() => InternetHandler.handle(onRetry, async () => {}));
    // Both taps reach the button before the dialog has gone from the screen.
    let element: { props: { onPress?: () => void }; parent: unknown } | null = screen.getByTestId('connection-retry');
    while (element && !element.props.onPress) element = element.parent as typeof element;
    const tap = element!.props.onPress!;
    act(() => {
      tap();
      tap();
    });
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open on a tap outside it', async () => {
    lookup.mockRejectedValue(new SocketException('offline'));
    await act(() => InternetHandler.handle());
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Connection Problem')).toBeOnTheScreen();
  });

  it('passes on an error that is not a socket failure', async () => {
    lookup.mockRejectedValue(new RangeError('bad host'));
    await expect(InternetHandler.handle()).rejects.toThrow(RangeError);
    expect(openOverlays()).toHaveLength(0);
  });
});
