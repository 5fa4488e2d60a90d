// The native sign-in against the vendor modules, mocked at their boundary.
import { signInWithCredential, signOut as firebaseSignOut } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { auth } from './index.native';
import { SignInCancelledError } from './common';
import { resetNativeAuthForTesting } from '../firebase_app/native_auth';

const mockSettings: Record<string, string | undefined> = {};
jest.mock('../env', () => ({ buildSetting: (key: string) => mockSettings[key] }));
jest.mock('./local_account_chooser', () => ({ chooseLocalAccount: jest.fn() }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn((idToken, accessToken) => ({ provider: 'google', idToken, accessToken })) },
  FacebookAuthProvider: { credential: jest.fn((token) => ({ provider: 'facebook', token })) },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), getTokens: jest.fn(), signOut: jest.fn() },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), setLoginBehavior: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
jest.mock('../log', () => ({
  Logger: class {
    error = jest.fn();
    info = jest.fn();
  },
}));

const credentialSignIn = signInWithCredential as jest.Mock;
const google = GoogleSignin as unknown as Record<'configure' | 'signIn' | 'getTokens' | 'signOut', jest.Mock>;
const facebook = LoginManager as unknown as Record<'logInWithPermissions' | 'setLoginBehavior' | 'logOut', jest.Mock>;
const currentToken = AccessToken.getCurrentAccessToken as jest.Mock;
const user = { uid: 'u1', displayName: 'Aye', photoURL: 'https://p.test/a.png', email: 'a@test' };

beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(mockSettings)) delete mockSettings[key];
  mockSettings.GOOGLE_WEB_CLIENT_ID = 'web-client.apps.test';
  credentialSignIn.mockResolvedValue({ user });
});

describe('signInWithGoogle', () => {
  it('chooses an account, takes its tokens and signs in to Firebase with both, configured with the web client id', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: {} });
    google.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });

    await expect(auth.signInWithGoogle()).resolves.toEqual({
      uid: 'u1',
      displayName: 'Aye',
      photoURL: 'https://p.test/a.png',
    });
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.test' });
    expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), {
      provider: 'google',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
  });

  it('fails when the chooser is cancelled, without asking Firebase', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(auth.signInWithGoogle()).rejects.toThrow(SignInCancelledError);
    expect(google.getTokens).not.toHaveBeenCalled();
    expect(credentialSignIn).not.toHaveBeenCalled();
  });

  it('passes on a failure of the chooser or of Firebase', async () => {
    google.signIn.mockRejectedValueOnce(Object.assign(new Error('no play services'), { code: 'PLAY_SERVICES' }));
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'PLAY_SERVICES' });

    google.signIn.mockResolvedValue({ type: 'success', data: {} });
    google.getTokens.mockResolvedValue({ idToken: 'i', accessToken: 'a' });
    credentialSignIn.mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(auth.signInWithGoogle()).rejects.toThrow('auth/invalid-credential');
  });
});

describe('signInWithFacebook', () => {
  it('logs in with email and public_profile in the web dialog and signs in to Firebase with the token', async () => {
    facebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue({ accessToken: 'fb-token' });

    await expect(auth.signInWithFacebook()).resolves.toMatchObject({ uid: 'u1' });
    expect(facebook.setLoginBehavior).toHaveBeenCalledWith('web_only');
    expect(facebook.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
    expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), { provider: 'facebook', token: 'fb-token' });
  });

  it.each([
    ['is cancelled', () => facebook.logInWithPermissions.mockResolvedValue({ isCancelled: true })],
    ['fails', () => facebook.logInWithPermissions.mockRejectedValue(new Error('Login failed'))],
    [
      'meets another login already running',
      () => facebook.logInWithPermissions.mockRejectedValue(new Error('Login already in progress')),
    ],
    [
      'ends without a token',
      () => {
        facebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        currentToken.mockResolvedValue(null);
      },
    ],
  ])('a login that %s: no user and no error', async (_, arrange) => {
    arrange();
    await expect(auth.signInWithFacebook()).resolves.toBeNull();
    expect(credentialSignIn).not.toHaveBeenCalled();
  });

  it('passes on a Firebase failure after a successful login', async () => {
    facebook.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue({ accessToken: 'fb-token' });
    credentialSignIn.mockRejectedValue(new Error('auth/account-exists-with-different-credential'));
    await expect(auth.signInWithFacebook()).rejects.toThrow('auth/account-exists-with-different-credential');
  });
});

describe('signOut', () => {
  it('signs out of all three and waits for all of them', async () => {
    let finishGoogle!: () => void;
    (firebaseSignOut as jest.Mock).mockResolvedValue(undefined);
    google.signOut.mockReturnValue(new Promise<void>((resolve) => (finishGoogle = resolve)));
    let done = false;
    const signOut = auth.signOut().then(() => (done = true));

    await Promise.resolve();
    expect(firebaseSignOut).toHaveBeenCalled();
    expect(google.signOut).toHaveBeenCalled();
    await new Promise((resolve) => setImmediate(resolve));
    expect(facebook.logOut).toHaveBeenCalled();
    expect(done).toBe(false);
    finishGoogle();
    await signOut;
    expect(done).toBe(true);
  });

  it('fails when any of them fails, once all have finished', async () => {
    (firebaseSignOut as jest.Mock).mockRejectedValue(new Error('firebase sign-out failed'));
    google.signOut.mockResolvedValue(null);
    facebook.logOut.mockImplementation(() => {
      throw new Error('facebook log-out failed');
    });
    await expect(auth.signOut()).rejects.toThrow('firebase sign-out failed');
    expect(google.signOut).toHaveBeenCalled();
    expect(facebook.logOut).toHaveBeenCalled();
  });
});

describe('the sign-in state', () => {
  it('maps the SDK user to the three properties the app reads', () => {
    const { onAuthStateChanged } = jest.requireMock('@react-native-firebase/auth');
    const seen: unknown[] = [];
    auth.onAuthStateChanged((state) => seen.push(state));
    const listener = (onAuthStateChanged as jest.Mock).mock.calls[0][1];
    listener(user);
    listener(null);
    expect(seen).toEqual([{ uid: 'u1', displayName: 'Aye', photoURL: 'https://p.test/a.png' }, null]);
  });
});

describe('a build against the Auth emulator', () => {
  const { chooseLocalAccount } = jest.requireMock('./local_account_chooser') as {
    chooseLocalAccount: jest.Mock;
  };
  const { connectAuthEmulator } = jest.requireMock('@react-native-firebase/auth') as { connectAuthEmulator: jest.Mock };
  const account = {
    sub: 'local-su-su',
    name: 'Su Su',
    picture: 'https://lh3.googleusercontent.com/a/local-su-su=s96-c',
  };
  const token = JSON.stringify({ sub: account.sub, name: account.name, picture: account.picture });

  beforeEach(() => {
    delete mockSettings.GOOGLE_WEB_CLIENT_ID;
    mockSettings.FIREBASE_AUTH_EMULATOR_HOST = '10.0.2.2:9099';
    resetNativeAuthForTesting();
  });

  it.each([
    ['Google', () => auth.signInWithGoogle(), 'google', { provider: 'google', idToken: token, accessToken: undefined }],
    ['Facebook', () => auth.signInWithFacebook(), 'facebook', { provider: 'facebook', token }],
  ] as const)(
    '%s opens the local account chooser and signs in with its unsigned token, never the provider SDK',
    async (_name, signIn, provider, credential) => {
      chooseLocalAccount.mockResolvedValue(account);
      await expect(signIn()).resolves.toMatchObject({ uid: 'u1' });
      expect(chooseLocalAccount).toHaveBeenCalledWith(provider);
      expect(credentialSignIn).toHaveBeenCalledWith(expect.anything(), credential);
      expect(connectAuthEmulator).toHaveBeenCalledWith(expect.anything(), 'http://10.0.2.2:9099');
      expect(google.signIn).not.toHaveBeenCalled();
      expect(facebook.logInWithPermissions).not.toHaveBeenCalled();
    },
  );

  it('a closed chooser: Google fails as cancelled, Facebook gives no user, Firebase is not asked', async () => {
    chooseLocalAccount.mockResolvedValue(null);
    await expect(auth.signInWithGoogle()).rejects.toThrow(SignInCancelledError);
    await expect(auth.signInWithFacebook()).resolves.toBeNull();
    expect(credentialSignIn).not.toHaveBeenCalled();
  });

  it('signs out of Firebase only: no provider session was opened', async () => {
    (firebaseSignOut as jest.Mock).mockResolvedValue(undefined);
    await auth.signOut();
    expect(firebaseSignOut).toHaveBeenCalled();
    expect(google.signOut).not.toHaveBeenCalled();
    expect(facebook.logOut).not.toHaveBeenCalled();
  });
});
