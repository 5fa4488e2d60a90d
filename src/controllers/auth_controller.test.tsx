import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SignInCancelledError } from '../platform/auth/common';
import { SignInType } from '../enums/signin_type';
import { useSelect } from '../kit/hooks';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { ALICE, fakeAuth, NOBODY } from '../../test/chat_fakes';
import { renderRoutes } from '../../test/render';
import { AuthService } from '../services/auth_service';
import { AuthController, SIGN_IN_NOTICE_MS } from './auth_controller';
import { provideSignInDialogs } from '../screens/sign_in_dialogs';

provideSignInDialogs();

jest.mock('../platform/auth', () => ({ auth: jest.requireActual('../../test/chat_fakes').fakeAuth }));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// "chat" registers the controller as the chat screen will; "login" finds it.
const routes = [
  {
    name: 'chat',
    build: () => {
      if (!registry.isRegistered(AuthController)) registry.put(AuthController, new AuthController());
      return <ChatProbe controller={AuthController.to} />;
    },
  },
  { name: 'login', build: () => <View testID="login-probe" /> },
  { name: 'home', build: () => <View testID="home-probe" /> },
];

function ChatProbe({ controller }: { controller: AuthController }) {
  const signedIn = useSelect(() => controller.isLogin);
  return <View testID={signedIn ? 'signed-in' : 'signed-out'} />;
}

// Long enough for the first frame (and onReady after it) under fake timers.
const FIRST_FRAME_MS = 100;

/** The chat opened and drawn, its first frame done: the controller follows the sign-in state. */
async function openChat(): Promise<AuthController> {
  renderRoutes(routes, 'chat');
  await advance(FIRST_FRAME_MS);
  return AuthController.to;
}

async function openLogin(): Promise<void> {
  await act(async () => {
    void navigation.push('login', { pendingText: 'pending text' });
  });
}

const stackNames = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : `(${entry.name})`));

beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sign-in state', () => {
  it.each([
    ['signed out', null, false],
    ['signed in', ALICE, true],
  ])('starts from the present state (%s) once the first frame is drawn', async (_, user, signedIn) => {
    fakeAuth.current = user;
    const controller = await openChat();
    expect(controller.isLogin).toBe(signedIn);
    expect(controller.currentUser).toEqual(user);
    expect(screen.getByTestId(signedIn ? 'signed-in' : 'signed-out')).toBeTruthy();
  });

  it('follows only the state stream: neither the sign-in nor the sign-out call changes isLogin', async () => {
    const controller = await openChat();
    await openLogin();

    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(SignInType.GOOGLE);
    });
    fakeAuth.finishGoogle(ALICE);
    await act(() => signIn);
    expect(controller.isLogin).toBe(false);

    await act(async () => fakeAuth.emit(ALICE));
    expect(controller.isLogin).toBe(true);
    expect(controller.currentUser).toEqual(ALICE);
    expect(screen.getByTestId('signed-in')).toBeTruthy();

    const signOut = controller.handleSignOut();
    fakeAuth.finishSignOut();
    await signOut;
    expect(controller.isLogin).toBe(true);

    await act(async () => fakeAuth.emit(null));
    expect(controller.isLogin).toBe(false);
    expect(controller.currentUser).toBeNull();
    expect(screen.getByTestId('signed-out')).toBeTruthy();
  });

  it('redraws when the account changes while signed in, and not for the same account again', async () => {
    fakeAuth.current = ALICE;
    const controller = await openChat();
    const redraws = jest.fn();
    const stop = controller['_isLogin'].subscribe(redraws);

    await act(async () => fakeAuth.emit({ ...ALICE }));
    expect(redraws).not.toHaveBeenCalled();
    await act(async () => fakeAuth.emit(NOBODY));
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(controller.currentUser).toEqual(NOBODY);
    stop();
  });

  it('cancels its subscription when the chat route goes away', async () => {
    const controller = await openChat();
    expect(fakeAuth.listeners.size).toBe(1);

    await act(async () => navigation.offAll('home'));
    expect(controller.isClosed).toBe(true);
    expect(fakeAuth.listeners.size).toBe(0);

    fakeAuth.emit(ALICE);
    expect(controller.isLogin).toBe(false);
    expect(controller.currentUser).toBeNull();
  });

  it('does not subscribe when it is closed before the present user is known', async () => {
    let answer!: (user: null) => void;
    fakeAuth.getCurrentUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderRoutes(routes, 'chat');
    await advance(FIRST_FRAME_MS);
    expect(fakeAuth.getCurrentUser).toHaveBeenCalled();
    await act(async () => navigation.offAll('home'));

    await act(async () => answer(null));
    expect(fakeAuth.onAuthStateChanged).not.toHaveBeenCalled();
  });
});

describe('when the sign-in state is followed', () => {
  /** A controller that follows once `gate` opens, or sooner when asked. */
  function gated(): { controller: AuthController; open: () => void } {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const controller = new AuthController(undefined, () => gate);
    controller.onInit();
    controller.onReady();
    return { controller, open };
  }

  it('waits for what it is given to wait for, then follows', async () => {
    fakeAuth.current = ALICE;
    const { controller, open } = gated();
    await advance(0);
    expect(fakeAuth.getCurrentUser).not.toHaveBeenCalled();
    expect(controller.isKnown).toBe(false);

    await act(async () => open());
    expect(fakeAuth.onAuthStateChanged).toHaveBeenCalledTimes(1);
    expect(controller.isKnown).toBe(true);
    expect(controller.isLogin).toBe(true);
  });

  it('whenKnown starts it at once, settles with the first state event, and asks the service only once', async () => {
    const { controller, open } = gated();
    const settled = jest.fn();
    void controller.whenKnown().then(settled);
    void controller.whenKnown().then(settled);
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(settled).toHaveBeenCalledTimes(2);
    await act(async () => open());
    expect(fakeAuth.getCurrentUser).toHaveBeenCalledTimes(1);
    expect(fakeAuth.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  it('a state stream that fails counts as known (signed out), so that nothing waits for ever', async () => {
    const failing = jest.spyOn(AuthService.prototype, 'onAuthChanged').mockReturnValueOnce({
      listen: (_onData, onError) => {
        onError?.(new Error('no sign-in code'));
        return () => {};
      },
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = gated();
    await act(() => controller.whenKnown());
    expect(controller.isKnown).toBe(true);
    expect(controller.isLogin).toBe(false);
    expect(controller.ownUid).toBeNull();
    failing.mockRestore();
    error.mockRestore();
  });

  it.each([
    ['before the state: the device’s guess', 'alice', false, 'alice'],
    ['before the state, no guess', null, false, null],
    ['known, signed in: the user’s id, whatever the guess', 'bob', true, 'alice'],
    ['known, signed out: none, whatever the guess', 'alice', true, null],
  ])('ownUid %s', async (title, guess, known, expected) => {
    fakeAuth.lastUid = guess;
    fakeAuth.current = title.includes('signed in') ? ALICE : null;
    const { controller } = gated();
    if (known) await act(() => controller.whenKnown());
    expect(controller.ownUid).toBe(expected);
  });
});

describe('handleSignIn', () => {
  it('shows "Signing In" / "Loading" as a notice over the login screen while the sign-in runs', async () => {
    const controller = await openChat();
    await openLogin();
    await act(async () => {
      void controller.handleSignIn(SignInType.FACEBOOK);
    });

    expect(stackNames()).toEqual(['chat', 'login', '(signin-notice)']);
    expect(screen.getByTestId('signin-notice')).toHaveTextContent('Signing InLoading');
    expect(screen.getByLabelText('Signing In, Loading')).toBeTruthy();
    expect(fakeAuth.signInWithFacebook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Google with a user', SignInType.GOOGLE, () => fakeAuth.finishGoogle(ALICE)],
    ['Facebook with a user', SignInType.FACEBOOK, () => fakeAuth.finishFacebook(ALICE)],
    ['Facebook cancelled (no user)', SignInType.FACEBOOK, () => fakeAuth.finishFacebook(null)],
    [
      'the Google chooser cancelled',
      SignInType.GOOGLE,
      () => fakeAuth.failGoogle(new SignInCancelledError('The Google account chooser was cancelled')),
    ],
  ])('%s: closes the notice and the login screen, back on the chat', async (_, type, finish) => {
    const controller = await openChat();
    await openLogin();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(type);
    });
    await act(async () => {
      finish();
      await signIn;
    });

    expect(stackNames()).toEqual(['chat']);
    expect(screen.queryByTestId('signin-notice')).toBeNull();
    expect(screen.queryByText('Oops! Something went wrong.')).toBeNull();
  });

  it.each([
    ['Firebase refusing the Google credential', SignInType.GOOGLE, () => fakeAuth.failGoogle(new Error('refused'))],
    ['Firebase refusing the Facebook credential', SignInType.FACEBOOK, () => fakeAuth.failFacebook()],
  ])('%s: the notice closes, the error dialog opens over the login screen; OK closes it', async (_, type, fail) => {
    const controller = await openChat();
    await openLogin();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(type);
    });
    await act(async () => {
      fail();
      await expect(signIn).resolves.toBeUndefined();
    });

    expect(stackNames()).toEqual(['chat', 'login', '(signin-error)']);
    expect(screen.queryByTestId('signin-notice')).toBeNull();
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('OK'));
    expect(stackNames()).toEqual(['chat', 'login']);
    expect(screen.queryByText('Oops! Something went wrong.')).toBeNull();
  });

  it('takes the notice down after 120 s; a sign-in that ends later closes only the login screen', async () => {
    const controller = await openChat();
    await openLogin();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(SignInType.GOOGLE);
    });

    await advance(SIGN_IN_NOTICE_MS - 1);
    expect(stackNames()).toEqual(['chat', 'login', '(signin-notice)']);
    await advance(1);
    expect(stackNames()).toEqual(['chat', 'login']);

    await act(async () => {
      fakeAuth.finishGoogle(ALICE);
      await signIn;
    });
    expect(stackNames()).toEqual(['chat']);
  });

  it('a notice closed by the back action: the end of the sign-in still leaves the chat open', async () => {
    const controller = await openChat();
    await openLogin();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(SignInType.FACEBOOK);
    });
    await act(async () => navigation.back());
    expect(stackNames()).toEqual(['chat', 'login']);

    await act(async () => {
      fakeAuth.finishFacebook(ALICE);
      await signIn;
    });
    expect(stackNames()).toEqual(['chat']);
  });

  it('a failure after the notice timed out opens the dialog over the login screen, which stays', async () => {
    const controller = await openChat();
    await openLogin();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = controller.handleSignIn(SignInType.GOOGLE);
    });
    await advance(SIGN_IN_NOTICE_MS);
    await act(async () => {
      fakeAuth.failGoogle();
      await signIn;
    });
    expect(stackNames()).toEqual(['chat', 'login', '(signin-error)']);
  });
});

describe('handleSignOut', () => {
  it('passes a failed sign-out on to the caller', async () => {
    const controller = await openChat();
    const signOut = controller.handleSignOut();
    fakeAuth.failSignOut(new Error('Google sign-out failed'));
    await expect(signOut).rejects.toThrow('Google sign-out failed');
  });
});
