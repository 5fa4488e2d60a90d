/*
 * Runs the native app's deep links through a rendered NavigationHost, with React Native's Linking
 * mocked. A test starts the host on loading with an opening URL, then makes home the only page,
 * which releases a waiting link; later URLs are fed through the captured listener. The page names
 * in the navigation model show the outcome.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { anyNavigation as navigation, renderWithProviders, type AnyRoutes } from '../../test/render';
import { LinkTable } from './links';
import { NavigationHost } from './navigation_host';
import { registry } from './registry';

const page = (name: string) => ({ name, build: () => <Text>{`${name} page`}</Text> });
const ROUTES = ['loading', 'home', 'chat', 'tips'].map(page);
const LINKS = new LinkTable<AnyRoutes>({ loading: null, home: '', chat: 'chat', tips: 'tips' }, ['tavo2d://']);

/**
 * Holds the handler registered with the mocked Linking, so a test can deliver a URL; removing the
 * subscription empties it.
 */
let urlListener: ((event: { url: string }) => void) | null = null;

async function start(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: typeof urlListener) => {
    urlListener = listener;
    return { remove: () => (urlListener = null) };
  }) as unknown as typeof Linking.addEventListener);
  // The navigation and registry are shared by the tests, so what an earlier one left must go
  // before rendering.
  navigation.reset();
  registry.reset();
  renderWithProviders(
    <NavigationHost<AnyRoutes> navigation={navigation} routes={ROUTES} initialRoute="loading" links={LINKS} />,
  );
  // Gives the promise of the opening URL a chance to settle before the test looks at the stack.
  await act(async () => {});
}

/** Start-up as the app runs it, ending on home alone. */
async function finishStartUp() {
  await act(async () => navigation.offAll('home'));
}

const names = () => navigation.pages.map((entry) => entry.name);

describe('deep links of the native app', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the page of the link the app was started with above home, once start-up is done', async () => {
    await start('tavo2d://chat');
    expect(names()).toEqual(['loading']);
    await finishStartUp();
    expect(names()).toEqual(['home', 'chat']);
    expect(screen.getByText('chat page')).toBeOnTheScreen();
  });

  it.each([
    ['an unknown path', 'tavo2d://nowhere'],
    ['another scheme', 'https://example.test/chat'],
    ['no link', null],
  ])('starts on home alone with %s', async (_, url) => {
    await start(url);
    await finishStartUp();
    expect(names()).toEqual(['home']);
  });

  it('opens a link that arrives while the app runs, and not twice the page already on top', async () => {
    await start(null);
    await finishStartUp();
    await act(async () => urlListener?.({ url: 'tavo2d://tips' }));
    expect(names()).toEqual(['home', 'tips']);
    // Tips is already the top page, so the opener returns before pushing.
    await act(async () => urlListener?.({ url: 'tavo2d://tips' }));
    expect(names()).toEqual(['home', 'tips']);
  });
});
