import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiBaseHelper } from '../api_base_helper';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { takeTwoDHistory } from '../services/early_history';
import { answering } from '../../test/history_fakes';
import { renderRoutes } from '../../test/render';
import { MyAppBar } from './my_app_bar';

const page = (name: string) => ({ name, build: () => <Text>{`${name} page`}</Text> });

describe('MyAppBar', () => {
  it('shows the title and reserves 56 logical pixels', () => {
    renderRoutes([{ name: 'home', build: () => <MyAppBar /> }], 'home');
    expect(screen.getByText('Tavo 2D')).toBeOnTheScreen();
    expect(MyAppBar.preferredSize.height).toBe(56);
  });

  it.each([
    ['appbar-tips', 'tips'],
    ['appbar-chat', 'chat'],
    ['appbar-twods', 'twods'],
    ['appbar-threeds', 'threeds'],
  ])('%s opens "%s" on top of "home", and back returns', (testID, route) => {
    renderRoutes(
      [{ name: 'home', build: () => <MyAppBar /> }, page('tips'), page('chat'), page('twods'), page('threeds')],
      'home',
    );
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['home', route]);
    navigation.back();
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['home']);
  });

  it.each([
    ['appbar-twods', 1],
    ['appbar-threeds', 0],
  ])('%s: the 2D history is asked for on the tap itself, for its page to take over', (testID, asked) => {
    const { api, getBytes } = answering([]);
    try {
      renderRoutes([{ name: 'home', build: () => <MyAppBar /> }, page('twods'), page('threeds')], 'home');
      registry.put(ApiBaseHelper, api as unknown as ApiBaseHelper);
      fireEvent.press(screen.getByTestId(testID));
      expect(getBytes.mock.calls.map(([path]) => path)).toEqual(asked ? ['twods'] : []);
      expect(takeTwoDHistory(api) !== null).toBe(asked === 1);
    } finally {
      registry.reset();
    }
  });
});
