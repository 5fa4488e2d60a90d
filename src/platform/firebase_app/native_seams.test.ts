// The native seams' emulator set-up, against the SDK modules mocked at their boundary.
import { connectAuthEmulator, getAuth } from '@react-native-firebase/auth';
import { connectFirestoreEmulator, getFirestore } from '@react-native-firebase/firestore';

import { documentStore } from '../document_store/index.native';
import { nativeAuth, resetNativeAuthForTesting } from './native_auth';
import { nativeFirestore, resetNativeFirestoreForTesting } from './native_firestore';

const mockSettings: Record<string, string | undefined> = {};
jest.mock('../env', () => ({ buildSetting: (key: string) => mockSettings[key] }));

const mockCalls: string[] = [];
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ name: 'auth' })),
  connectAuthEmulator: jest.fn((_auth: unknown, url: string) => mockCalls.push(`auth emulator ${url}`)),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ name: 'firestore' })),
  connectFirestoreEmulator: jest.fn((_db: unknown, host: string, port: number) =>
    mockCalls.push(`firestore emulator ${host} ${port}`),
  ),
  doc: jest.fn((_db: unknown, ...path: string[]) => ({ path: path.join('/') })),
  getDoc: jest.fn(async (ref: { path: string }) => {
    mockCalls.push(`read ${ref.path}`);
    return { exists: () => false, data: () => undefined };
  }),
  onSnapshot: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.length = 0;
  for (const key of Object.keys(mockSettings)) delete mockSettings[key];
  resetNativeAuthForTesting();
  resetNativeFirestoreForTesting();
});

describe('the native Firebase services', () => {
  it.each([
    [
      'both emulators',
      { FIREBASE_AUTH_EMULATOR_HOST: '10.0.2.2:9099', FIRESTORE_EMULATOR_HOST: '10.0.2.2:8080' },
      ['auth emulator http://10.0.2.2:9099'],
      ['firestore emulator 10.0.2.2 8080'],
    ],
    [
      'the LAN address',
      { FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099', FIRESTORE_EMULATOR_HOST: '192.168.1.20:8080' },
      ['auth emulator http://192.168.1.20:9099'],
      ['firestore emulator 192.168.1.20 8080'],
    ],
    ['Auth only', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, ['auth emulator http://127.0.0.1:9099'], []],
    ['Firestore only', { FIRESTORE_EMULATOR_HOST: 'localhost:8080' }, [], ['firestore emulator localhost 8080']],
    ['a real project', {}, [], []],
  ])('with %s: each service is pointed once at what the build names', (_name, settings, authCalls, firestoreCalls) => {
    Object.assign(mockSettings, settings);
    expect(nativeAuth()).toEqual({ name: 'auth' });
    nativeAuth();
    expect(mockCalls).toEqual(authCalls);
    mockCalls.length = 0;
    expect(nativeFirestore()).toEqual({ name: 'firestore' });
    nativeFirestore();
    expect(mockCalls).toEqual(firestoreCalls);
    expect(getAuth).toHaveBeenCalledTimes(2);
    expect(getFirestore).toHaveBeenCalledTimes(2);
  });

  it('points Firestore at the emulator before the first read of a seam', async () => {
    mockSettings.FIRESTORE_EMULATOR_HOST = '10.0.2.2:8080';
    await documentStore.getDocument('update', 'latest');
    expect(mockCalls).toEqual(['firestore emulator 10.0.2.2 8080', 'read update/latest']);
  });

  it.each([['10.0.2.2'], ['10.0.2.2:'], ['http://10.0.2.2:9099'], ['10.0.2.2:port']])(
    'refuses the setting "%s", which is not host:port, without connecting',
    (value) => {
      mockSettings.FIREBASE_AUTH_EMULATOR_HOST = value;
      expect(() => nativeAuth()).toThrow('FIREBASE_AUTH_EMULATOR_HOST must be host:port');
      mockSettings.FIRESTORE_EMULATOR_HOST = value;
      expect(() => nativeFirestore()).toThrow('FIRESTORE_EMULATOR_HOST must be host:port');
      expect(connectAuthEmulator).not.toHaveBeenCalled();
      expect(connectFirestoreEmulator).not.toHaveBeenCalled();
    },
  );
});
