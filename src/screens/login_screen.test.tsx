import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthController, SIGN_IN_ERROR_TEXT } from '../controllers/auth_controller';
import { SignInCancelledError } from '../platform/auth/common';
import { ChatController } from '../controllers/chat_controller';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import type { AuthUser } from '../platform/auth';
import { colors } from '../theme';
import { ALICE, fakeAuth, fakeChatStore, NOBODY } from '../../test/chat_fakes';
import {
  advance,
  chatRoutes,
  FIRST_FRAME_MS,
  openChat,
  pressSend,
  stackNames,
  typeMessage,
} from '../../test/chat_screens';
import { renderRoutes } from '../../test/render';

jest.mock('../platform/auth', () => ({ auth: jest.requireActual('../../test/chat_fakes').fakeAuth }));
jest.mock('../platform/chat_store', () => ({ chatStore: jest.requireActual('../../test/chat_fakes').fakeChatStore }));
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../platform/document_store', () => ({ documentStore: { getDocument: jest.fn() } }));
jest.mock('../platform/remote_config', () => ({ remoteConfig: { getInstance: jest.fn() } }));
jest.mock('../platform/auth/sign_in_options', () => ({ facebookSignInOffered: jest.fn(() => true) }));

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.reset();
  fakeChatStore.reset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

const field = () => ChatController.to.messageController.text;

/** The chat, signed out, with `typed` in the field and send pressed: the login screen is open. */
async function loginFromChat(typed: string): Promise<void> {
  await openChat();
  typeMessage(typed);
  await pressSend();
  expect(stackNames()).toEqual(['home', 'chat', 'login']);
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * The provider answers as Firebase does: the user is signed in, the sign-in call returns,
 * and the state stream reports the user, before or after that return.
 */
async function finishFacebook(user: AuthUser | null, streamFirst = true): Promise<void> {
  await act(async () => {
    if (user && streamFirst) fakeAuth.emit(user);
    else fakeAuth.current = user;
    fakeAuth.finishFacebook(user);
  });
  if (user && !streamFirst) await act(async () => fakeAuth.emit(user));
}

describe('the login screen', () => {
  it('shows its title, texts and the two provider buttons in their colours with white text', async () => {
    await loginFromChat('hi');
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(screen.getByText('Tavo 2D Live Chat')).toBeOnTheScreen();
    expect(screen.getByText('Sign In to Chat')).toBeOnTheScreen();
    for (const [label, testID, colour] of [
      ['Sign In with Facebook', 'login-facebook', colors.facebook],
      ['Sign In with Google', 'login-google', colors.google],
    ]) {
      expect(screen.getByLabelText(label)).toBeEnabled();
      expect(StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor).toBe(colour);
      expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(colors.white);
    }
    expect([colors.facebook, colors.google]).toEqual(['#4267B2', '#EA4335']);
  });

  it('leaves the Facebook button out of a build that cannot sign in with Facebook, and keeps Google', async () => {
    const { facebookSignInOffered } = jest.requireMock('../platform/auth/sign_in_options') as {
      facebookSignInOffered: jest.Mock;
    };
    facebookSignInOffered.mockReturnValueOnce(false);
    await loginFromChat('hi');
    expect(screen.queryByLabelText('Sign In with Facebook')).toBeNull();
    expect(screen.getByLabelText('Sign In with Google')).toBeEnabled();
  });

  it('uses the chat’s AuthController and registers none of its own', async () => {
    await loginFromChat('hi');
    const chatAuth = registry.find(AuthController, navigation.pages[1].key);
    expect(AuthController.to).toBe(chatAuth);
    expect(registry.isRegistered(AuthController, navigation.pages[2].key)).toBe(false);
  });
});

describe('Sign In with Facebook', () => {
  it.each([
    ['the state stream first', true],
    ['the sign-in call first (the stream comes later)', false],
  ])('posts the pending text as the new user and returns to the chat with the field empty (%s)', async (_, first) => {
    await loginFromChat('  hello room ');
    await press('Sign In with Facebook');
    expect(stackNames()).toEqual(['home', 'chat', 'login', '(signin-notice)']);

    await finishFacebook(ALICE, first);
    expect(stackNames()).toEqual(['home', 'chat']);
    expect(fakeChatStore.added.map(({ fields }) => fields)).toEqual([
      { userId: 'alice', userName: 'Alice', photoUrl: ALICE.photoURL, message: 'hello room' },
    ]);
    expect(field()).toBe('');
    expect(screen.getByLabelText('Profile menu of Alice')).toBeOnTheScreen();
  });

  it('an account without name or photo posts with none', async () => {
    await loginFromChat('hi');
    await press('Sign In with Facebook');
    await finishFacebook(NOBODY);
    expect(fakeChatStore.added[0].fields).toEqual({ userId: 'nobody', userName: null, photoUrl: '', message: 'hi' });
  });

  it('cancelled: the login screen closes, nobody is signed in, nothing is posted, the text stays', async () => {
    await loginFromChat('hello');
    await press('Sign In with Facebook');
    await finishFacebook(null);
    expect(stackNames()).toEqual(['home', 'chat']);
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(field()).toBe('hello');
    expect(screen.queryByTestId('profile-button')).toBeNull();
  });

  it('with an empty pending text: signs in and posts nothing', async () => {
    await loginFromChat('   ');
    await press('Sign In with Facebook');
    await finishFacebook(ALICE);
    expect(stackNames()).toEqual(['home', 'chat']);
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(field()).toBe('   ');
  });

  it('failed: the error dialog over the login screen, nothing posted; "OK" leaves the login screen', async () => {
    await loginFromChat('hello');
    await press('Sign In with Facebook');
    await act(async () => fakeAuth.failFacebook());
    expect(stackNames()).toEqual(['home', 'chat', 'login', '(signin-error)']);
    expect(screen.getByText(SIGN_IN_ERROR_TEXT)).toBeOnTheScreen();
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();

    await press('OK');
    expect(stackNames()).toEqual(['home', 'chat', 'login']);
  });
});

describe('Sign In with Google', () => {
  it('returns to the chat signed in, nothing posted, the text still in the field to send by hand', async () => {
    await loginFromChat('  by hand ');
    await press('Sign In with Google');
    await act(async () => {
      fakeAuth.emit(ALICE);
      fakeAuth.finishGoogle(ALICE);
    });
    expect(stackNames()).toEqual(['home', 'chat']);
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(field()).toBe('  by hand ');

    await pressSend();
    expect(fakeChatStore.added.map(({ fields }) => fields.message)).toEqual(['by hand']);
    expect(field()).toBe('');
  });

  it('cancelled: back on the chat quietly, signed out, the text still in the field', async () => {
    await loginFromChat('hello');
    await press('Sign In with Google');
    await act(async () => fakeAuth.failGoogle(new SignInCancelledError('The Google account chooser was cancelled')));
    expect(stackNames()).toEqual(['home', 'chat']);
    expect(screen.queryByText(SIGN_IN_ERROR_TEXT)).toBeNull();
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message').props.value).toBe('hello');
  });

  it('failed: the error dialog; "OK" closes it and the login screen stays, to try again', async () => {
    await loginFromChat('hello');
    await press('Sign In with Google');
    await act(async () => fakeAuth.failGoogle(new Error('credential refused')));
    expect(screen.getByText(SIGN_IN_ERROR_TEXT)).toBeOnTheScreen();
    await press('OK');
    expect(stackNames()).toEqual(['home', 'chat', 'login']);

    await press('Sign In with Google');
    expect(fakeAuth.signInWithGoogle).toHaveBeenCalledTimes(2);
  });
});

describe('opened with no chat below', () => {
  it('makes an AuthController of its own, which signs in and closes with the page', async () => {
    renderRoutes(chatRoutes, 'home');
    await act(async () => {
      void navigation.push('login', { pendingText: 'nowhere to post' });
    });
    await advance(FIRST_FRAME_MS);
    const own = registry.find(AuthController, navigation.pages[1].key);
    expect(fakeAuth.listeners.size).toBe(1);

    await press('Sign In with Facebook');
    await finishFacebook(ALICE);
    expect(stackNames()).toEqual(['home']);
    expect(own.isClosed).toBe(true);
    expect(fakeAuth.listeners.size).toBe(0);
    expect(fakeChatStore.writeMessage).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('[LoginScreen] No chat to post the pending text to');
  });

  it('an absent argument counts as an empty pending text', async () => {
    renderRoutes(chatRoutes, 'home');
    await act(async () => {
      void navigation.push('login');
    });
    await press('Sign In with Facebook');
    await finishFacebook(ALICE);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
