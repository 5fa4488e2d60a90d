// The browser's sign-in: popups against a real project, the local account chooser only
// when the build names the Auth emulator.
import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
} from 'firebase/auth';

import { navigation } from '../../framework/navigation';
import { SignInCancelledError } from './common';
import { auth } from './index.web';
import { buildSetting } from '../env';

// Counts loads of the chooser module (kept on globalThis: a load at import time comes
// before this file's own variables exist). Only the module under test may load it; the
// emulator tests, which need it loaded, run last.
type LoadCount = { chooserModuleLoads?: number };
/**
 * An absent count reads as 0, which is how it stands until the chooser's mock factory below first
 * runs.
 */
const chooserModuleLoads = () => (globalThis as LoadCount).chooserModuleLoads ?? 0;

// A bare mock: it gives undefined for every setting until useEmulator puts an implementation in.
jest.mock('../env', () => ({ buildSetting: jest.fn() }));
// One app is reported as present and its provider as not initialized; the Google popup test
// expects initializeAuth to be called in that state.
jest.mock('firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => [{}]),
  _getProvider: jest.fn(() => ({ isInitialized: () => false })),
}));
jest.mock('firebase/auth', () => {
  class GoogleAuthProvider {
    readonly providerId = 'google.com';
    /**
     * The token is kept in the result and in the mock's calls, where the emulator tests read it
     * back.
     */
    static credential = jest.fn((idToken: string) => ({ providerId: 'google.com', idToken }));
  }
  class FacebookAuthProvider {
    readonly providerId = 'facebook.com';
    readonly scopes: string[] = [];
    /**
     * Records scopes in the order they are added, so a test can compare the whole list.
     */
    addScope(scope: string) {
      this.scopes.push(scope);
      return this;
    }
    static credential = jest.fn((accessToken: string) => ({ providerId: 'facebook.com', accessToken }));
  }
  return {
    GoogleAuthProvider,
    FacebookAuthProvider,
    initializeAuth: jest.fn(() => ({})),
    indexedDBLocalPersistence: { type: 'LOCAL', store: 'indexedDB' },
    browserLocalPersistence: { type: 'LOCAL', store: 'localStorage' },
    browserPopupRedirectResolver: { popupSupport: true },
    connectAuthEmulator: jest.fn(),
    signInWithPopup: jest.fn(),
    signInWithCredential: jest.fn(),
    onAuthStateChanged: jest.fn(),
    signOut: jest.fn(),
  };
});
// The rest of the SDK module the seams share; not used here.
jest.mock('firebase/firestore', () => ({}));
jest.mock('firebase/remote-config', () => ({}));
// The factory runs when the module is first required, not when it is registered, so the count
// rises on a load and stays 0 while nobody asks for the chooser.
jest.mock('./local_account_chooser', () => {
  (globalThis as LoadCount).chooserModuleLoads = ((globalThis as LoadCount).chooserModuleLoads ?? 0) + 1;
  return { chooseLocalAccount: jest.fn() };
});

const setting = buildSetting as jest.MockedFunction<typeof buildSetting>;
const popup = signInWithPopup as jest.MockedFunction<typeof signInWithPopup>;
const credentialSignIn = signInWithCredential as jest.MockedFunction<typeof signInWithCredential>;
const user = { uid: 'u1', displayName: 'Aye', photoURL: null };
/**
 * The code is set as a property because signInWith looks at error.code, not at the message, to
 * tell a closed popup from a failure.
 */
const popupError = (code: string) => Object.assign(new Error(code), { code });

/**
 * Answers for the one key only; any other setting stays undefined. clearAllMocks keeps
 * implementations, so each describe block sets its own host before its tests.
 */
function useEmulator(host: string | undefined): void {
  setting.mockImplementation((key) => (key === 'FIREBASE_AUTH_EMULATOR_HOST' ? host : undefined));
}

beforeEach(() => {
  // Clears recorded calls but not implementations: mock.calls[0] is then the present test's first
  // call, while the factories' return values still work.
  jest.clearAllMocks();
  navigation.detach();
});

describe('a build that names no Auth emulator', () => {
  let openOverlay: jest.SpyInstance;

  beforeEach(() => {
    useEmulator(undefined);
    openOverlay = jest.spyOn(navigation, 'openOverlay');
    // Set again before each test, because a rejection set by one of the failing-popup tests would
    // otherwise last into the next.
    popup.mockResolvedValue({ user } as never);
  });

  afterEach(() => {
    // The chooser is out of reach: never loaded, never opened, no credential made up.
    expect(chooserModuleLoads()).toBe(0);
    expect(openOverlay).not.toHaveBeenCalled();
    expect(credentialSignIn).not.toHaveBeenCalled();
    openOverlay.mockRestore();
  });

  it('signs in to Google through the popup, handing it the popup support Auth is made without', async () => {
    await expect(auth.signInWithGoogle()).resolves.toEqual({ uid: 'u1', displayName: 'Aye', photoURL: null });
    expect(popup).toHaveBeenCalledWith(expect.anything(), expect.any(GoogleAuthProvider), browserPopupRedirectResolver);
    // Made with no popup support of its own: that support loads Google's scripts with the page.
    expect(initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: [
        expect.objectContaining({ store: 'indexedDB' }),
        expect.objectContaining({ store: 'localStorage' }),
      ],
    });
  });

  it('signs in to Facebook through the popup, asking for email and public_profile', async () => {
    await expect(auth.signInWithFacebook()).resolves.toMatchObject({ uid: 'u1' });
    // The provider is the second argument of signInWithPopup; the cast reaches the scopes list
    // that only the mock class has.
    const provider = popup.mock.calls[0][1] as unknown as { scopes: string[] };
    expect(provider).toBeInstanceOf(FacebookAuthProvider);
    expect(provider.scopes).toEqual(['email', 'public_profile']);
  });

  // signInWith turns these codes into null. signInWithGoogle then throws its own error for that
  // null, while signInWithFacebook hands it on, so one rejection has two outcomes.
  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'popup ended with %s: Google fails as cancelled, Facebook yields no user',
    async (code) => {
      popup.mockRejectedValue(popupError(code));
      await expect(auth.signInWithGoogle()).rejects.toThrow(SignInCancelledError);
      await expect(auth.signInWithFacebook()).resolves.toBeNull();
    },
  );

  // Codes outside the closed-popup set are thrown again by signInWith, so the caller still finds
  // the original code on the error.
  it.each(['auth/popup-blocked', 'auth/account-exists-with-different-credential', 'auth/network-request-failed'])(
    'passes on %s from either provider',
    async (code) => {
      popup.mockRejectedValue(popupError(code));
      await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code });
      await expect(auth.signInWithFacebook()).rejects.toMatchObject({ code });
    },
  );
});

describe('who was signed in, for the moment before the sign-in code has loaded', () => {
  const stateChanged = onAuthStateChanged as unknown as jest.Mock;
  let stored: Map<string, string>;

  beforeEach(() => {
    useEmulator(undefined);
    // A new map for each test, so a user id stored by one cannot become the guess of the next.
    stored = new Map();
    (globalThis as { localStorage?: unknown }).localStorage = {
      // A missing key must read as null, as in a browser: lastSignedInUid compares with null and
      // the empty string, and undefined would pass through as an id.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    };
  });

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is kept from the state events: the user id while signed in, nothing after a sign-out', async () => {
    // Replaced by the listener handed to the SDK, so the test can send state events itself. If no
    // subscription were made, the calls would do nothing and the expectations would fail.
    let report: (next: unknown) => void = () => {};
    stateChanged.mockImplementation((_auth: unknown, listener: (next: unknown) => void) => {
      report = listener;
      return () => {};
    });
    const seen: unknown[] = [];
    expect(auth.lastSignedInUid()).toBeNull();
    auth.onAuthStateChanged((next) => seen.push(next?.uid ?? null));
    // The subscription is made only once the SDK has loaded. This lets the pending promises settle
    // first; reporting earlier would reach the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The event stores 'u1' before it reaches the listener; the null event after it removes the
    // key again.
    report(user);
    expect(auth.lastSignedInUid()).toBe('u1');
    report(null);
    expect(auth.lastSignedInUid()).toBeNull();
    expect(seen).toEqual(['u1', null]);
  });

  it('a page without storage has no guess, and its state events still arrive', async () => {
    // With the global gone, naming localStorage throws. rememberSignedIn catches that before the
    // listener is called, so the event is still delivered.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    let report: (next: unknown) => void = () => {};
    stateChanged.mockImplementation((_auth: unknown, listener: (next: unknown) => void) => {
      report = listener;
      return () => {};
    });
    const seen: unknown[] = [];
    auth.onAuthStateChanged((next) => seen.push(next?.uid ?? null));
    await new Promise((resolve) => setTimeout(resolve, 0));
    report(user);
    expect(seen).toEqual(['u1']);
    expect(auth.lastSignedInUid()).toBeNull();
  });
});

describe('a build that names the Auth emulator', () => {
  // Looked up on each call, not once in the describe body: those bodies run before any test, and a
  // load there would break the zero count checked above.
  const choose = () =>
    jest.requireMock<typeof import('./local_account_chooser')>('./local_account_chooser')
      .chooseLocalAccount as jest.MockedFunction<(provider: string) => Promise<unknown>>;

  beforeEach(() => {
    useEmulator('127.0.0.1:9099');
    credentialSignIn.mockResolvedValue({ user } as never);
  });

  afterEach(() => {
    expect(popup).not.toHaveBeenCalled();
  });

  // The sign-ins are wrapped in functions so that they start inside the test, after the emulator
  // host has been set.
  it.each([
    ['google', () => auth.signInWithGoogle(), GoogleAuthProvider.credential],
    ['facebook', () => auth.signInWithFacebook(), FacebookAuthProvider.credential],
  ] as const)('%s: signs in with the chosen account as the provider token', async (provider, signIn, credential) => {
    choose().mockResolvedValue({ sub: 'local-su-su', name: 'Su Su', picture: 'data:image/svg+xml,x' });
    await expect(signIn()).resolves.toMatchObject({ uid: 'u1' });

    expect(choose()).toHaveBeenCalledWith(provider);
    // The emulator token is plain JSON, so the credential's first argument can be parsed and
    // compared field by field.
    expect(JSON.parse((credential as jest.Mock).mock.calls[0][0])).toEqual({
      sub: 'local-su-su',
      name: 'Su Su',
      picture: 'data:image/svg+xml,x',
    });
    expect(credentialSignIn).toHaveBeenCalledTimes(1);
  });

  it('an account with neither name nor photo: the token carries only the account id', async () => {
    choose().mockResolvedValue({ sub: 'local-no-profile', name: null, picture: null });
    await auth.signInWithGoogle();
    // A null name or picture must be left out, not sent as null: toEqual on the parsed token would
    // fail on a null field.
    expect(JSON.parse((GoogleAuthProvider.credential as jest.Mock).mock.calls[0][0])).toEqual({
      sub: 'local-no-profile',
    });
  });

  it('a cancelled chooser: Google fails as cancelled, Facebook yields no user, nobody signs in', async () => {
    // signInWith returns on the null account before it makes a credential, so Firebase is not
    // asked to sign in.
    choose().mockResolvedValue(null);
    await expect(auth.signInWithGoogle()).rejects.toThrow(SignInCancelledError);
    await expect(auth.signInWithFacebook()).resolves.toBeNull();
    expect(credentialSignIn).not.toHaveBeenCalled();
  });
});
