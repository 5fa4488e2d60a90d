import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { RenderBoundary } from '../framework/render_boundary';
import { anyNavigation as navigation, renderRoutes } from '../../test/render';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazy_screen';

jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));

function Loaded(): ReactNode {
  return <Text>the page itself</Text>;
}

/** A chunk loader whose answers the test gives: each call takes the next one. */
function scriptedLoader(answers: ('fail' | 'ok')[]) {
  const calls = { count: 0 };
  const load = jest.fn(() => {
    const answer = answers[calls.count++] ?? 'ok';
    return answer === 'ok'
      ? Promise.resolve(Loaded as ComponentType<object>)
      : Promise.reject(new Error('Loading module /_expo/static/js/web/page-0123.js failed.'));
  });
  return load;
}

function open(Screen: ComponentType<object>) {
  renderRoutes(
    [
      { name: 'home', build: () => <Text>home page</Text> },
      { name: 'page', build: () => <Screen /> },
    ],
    'home',
  );
  act(() => void navigation.push('page'));
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('a lazy screen whose code failed to load', () => {
  it.each([
    ['Retry', async () => fireEvent.press(await screen.findByTestId('lazy-screen-retry'))],
    [
      'opening the page again',
      async () => {
        await screen.findByTestId('lazy-screen-failed');
        act(() => navigation.back());
        act(() => void navigation.push('page'));
      },
    ],
  ])('fetches its code anew on %s, and then shows the page', async (_how, again) => {
    const load = scriptedLoader(['fail', 'ok']);
    open(lazyScreen(load, 'A page'));
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Load A page again')).toBeOnTheScreen();
    await again();
    expect(await screen.findByText('the page itself')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps failing as long as the code does not come, fetching each time', async () => {
    const load = scriptedLoader(['fail', 'fail', 'fail']);
    open(lazyScreen(load));
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      fireEvent.press(await screen.findByTestId('lazy-screen-retry'));
    }
    expect(await screen.findByText('the page itself')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('leaves a fault of the loaded screen itself to the page', async () => {
    function Broken(): ReactNode {
      throw new Error('drawn wrong');
    }
    const Screen = lazyScreen(() => Promise.resolve(Broken as ComponentType<object>));
    renderRoutes(
      [
        { name: 'home', build: () => <Text>home page</Text> },
        {
          name: 'page',
          build: () => (
            <RenderBoundary fallback={() => <Text>{'the page fault'}</Text>}>
              <Screen />
            </RenderBoundary>
          ),
        },
      ],
      'home',
    );
    act(() => void navigation.push('page'));
    expect(await screen.findByText('the page fault')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-failed')).toBeNull();
  });
});
