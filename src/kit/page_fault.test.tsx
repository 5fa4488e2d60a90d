import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { anyNavigation as navigation, renderWithProviders, type AnyRoutes } from '../../test/render';
import { NavigationHost, type RenderFaults } from '../framework/navigation_host';
import { registry } from '../framework/registry';
import { PageFault, PAGE_FAULT_TEXT } from './page_fault';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

const report = jest.fn();
const faults: RenderFaults = { page: PageFault, report };

let broken = true;

function Broken({ what }: { what: string }): ReactNode {
  if (broken) throw new Error(`${what} cannot be drawn`);
  return <Text>{`${what} drawn`}</Text>;
}

/** Throws only once its button is pressed: a fault after the page has shown. */
function LaterBroken(): ReactNode {
  const [pressed, setPressed] = useState(false);
  if (pressed) throw new Error('drawn wrong after a press');
  return (
    <Pressable onPress={() => setPressed(true)} accessibilityLabel="break it">
      <Text>fine so far</Text>
    </Pressable>
  );
}

class Owned {}

const routes = [
  { name: 'home', build: () => <Text>home page</Text> },
  { name: 'broken', build: () => <Broken what="broken page" /> },
  { name: 'later', build: () => <LaterBroken /> },
  { name: 'root-broken', build: () => <Broken what="first page" /> },
  {
    name: 'unbuilt',
    build: () => {
      registry.put(Owned, new Owned());
      throw new Error('the page could not be built');
    },
  },
];

function open(initialRoute: string) {
  navigation.detach();
  registry.reset();
  renderWithProviders(<NavigationHost<AnyRoutes> routes={routes} initialRoute={initialRoute} renderFaults={faults} />);
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  broken = true;
  report.mockClear();
  // React reports a caught render error on the console too.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('a page that throws while drawing', () => {
  it('shows "Something went wrong!" with Back, which closes it; the page below goes on; told once', () => {
    open('home');
    act(() => void navigation.push('broken'));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAULT_TEXT);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      'page "broken"',
      expect.objectContaining({ message: 'broken page cannot be drawn' }),
    );

    fireEvent.press(screen.getByTestId('page-fault-back'));
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('that fails after it has shown: the same, and the app bar’s back works too', () => {
    open('home');
    act(() => void navigation.push('later'));
    fireEvent.press(screen.getByLabelText('break it'));
    expect(screen.getByText(PAGE_FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Back')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
  });

  it('the first page has nothing to go back to: "Try again" draws it anew', () => {
    open('root-broken');
    expect(screen.getByText(PAGE_FAULT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(screen.getByText('first page drawn')).toBeOnTheScreen();
  });
});

describe('a page whose build throws', () => {
  it('shows the same, with what the build had registered gone; Back closes it', () => {
    open('home');
    act(() => void navigation.push('unbuilt'));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAULT_TEXT);
    expect(report).toHaveBeenCalledWith(
      'page "unbuilt"',
      expect.objectContaining({ message: 'the page could not be built' }),
    );
    expect(registry.isRegistered(Owned)).toBe(false);
    fireEvent.press(screen.getByTestId('page-fault-back'));
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
  });
});

describe('an overlay that throws while drawing', () => {
  it('is closed and told; the page under it stays', async () => {
    open('home');
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigation.dialog(() => <Broken what="dialog" />, { name: 'bad-dialog' });
    });
    await act(async () => {
      await closed;
    });
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['home']);
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(report).toHaveBeenCalledWith('overlay "bad-dialog"', expect.any(Error));
  });
});
