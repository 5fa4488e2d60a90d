import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio } from 'react-native';

import { buildSetting } from '../platform/env';
import { LOCAL_ACCOUNTS, localAccountDrawing } from '../platform/auth/local_accounts';
import { UserAvatar } from './user_avatar';

jest.mock('../platform/env', () => ({ ...jest.requireActual('../platform/env'), buildSetting: jest.fn() }));

const setting = buildSetting as jest.MockedFunction<typeof buildSetting>;
const GOOGLE = 'https://lh3.googleusercontent.com/a/ACg8ocK';

/** Renders, then lets the person icon's font settle. */
async function draw(avatar: ReactElement) {
  const rendered = render(avatar);
  await act(async () => {});
  return rendered;
}

const face = (part: 'photo' | 'initial' | 'icon') =>
  screen.getByTestId(`avatar-${part}`, { includeHiddenElements: true });
const photoUri = () => {
  const { source } = face('photo').props as { source: { uri: string }[] | { uri: string } };
  return Array.isArray(source) ? source[0]?.uri : source.uri;
};
const failToLoad = () => act(() => fireEvent(face('photo'), 'error', { nativeEvent: { error: 'HTTP 404' } }));

beforeEach(() => {
  setting.mockReset().mockReturnValue(undefined);
  // A phone's screen: three pixels to the point.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => jest.restoreAllMocks());

describe('UserAvatar', () => {
  it('asks the provider for the photo at the size drawn, in the screen’s pixels', async () => {
    await draw(<UserAvatar photoUrl={`${GOOGLE}=s96-c`} name="Aye" size={40} testID="avatar" />);
    expect(photoUri()).toBe(`${GOOGLE}=s120-c`);
  });

  it.each([
    ['a host that is not a provider’s', 'https://tracker.example/pixel.gif', 'Aye', 'initial'],
    ['a thumbhash (the loader would throw while drawing)', 'thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI', 'Aye', 'initial'],
    ['plain http', 'http://lh3.googleusercontent.com/a/ACg8ocK', null, 'icon'],
    ['no photo', '', 'Aye', 'initial'],
    ['neither photo nor name', null, null, 'icon'],
  ] as const)('draws the initial or the person icon for %s', async (_what, photoUrl, name, part) => {
    await draw(<UserAvatar photoUrl={photoUrl} name={name} size={40} testID="avatar" />);
    expect(face(part)).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-photo', { includeHiddenElements: true })).toBeNull();
  });

  it('falls back to the initial when the photo fails to load, and tries a new photo afresh', async () => {
    const { rerender } = await draw(<UserAvatar photoUrl={`${GOOGLE}=s96-c`} name="Aye" size={40} testID="avatar" />);
    failToLoad();
    expect(face('initial')).toHaveTextContent('A');

    rerender(<UserAvatar photoUrl="https://lh3.googleusercontent.com/a/Other" name="Aye" size={40} testID="avatar" />);
    expect(photoUri()).toBe('https://lh3.googleusercontent.com/a/Other=s120-c');
  });

  it.each([
    ['an emulator build draws a local account from its local picture', '127.0.0.1:9099', true],
    ['any other build asks Google for it', undefined, false],
  ])('%s', async (_what, emulator, local) => {
    setting.mockImplementation((key) => (key === 'FIREBASE_AUTH_EMULATOR_HOST' ? emulator : undefined));
    const picture = LOCAL_ACCOUNTS[0].picture!;
    await draw(<UserAvatar photoUrl={picture} name="Aung Aung" size={40} testID="avatar" />);
    expect(photoUri()).toBe(local ? localAccountDrawing(picture) : picture.replace('=s96-c', '=s120-c'));
  });
});
