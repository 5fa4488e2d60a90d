// firestore.rules as the emulator enforces them: the writes the app makes pass, and every
// attack in the table is denied. The table is printed at the end.
import {
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../scripts/lib/emulators';

jest.setTimeout(120_000);

const PHOTO = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
const ALICE = { uid: 'alice', token: { name: 'Alice', picture: PHOTO } satisfies TokenOptions };
// An account with neither a display name nor a photo.
const BARE = { uid: 'bare', token: {} satisfies TokenOptions };

let emulators: RunningEmulators;
let env: RulesTestEnvironment;

const alice = (): Firestore => env.authenticatedContext(ALICE.uid, ALICE.token).firestore() as unknown as Firestore;
const bare = (): Firestore => env.authenticatedContext(BARE.uid, BARE.token).firestore() as unknown as Firestore;
const signedOut = (): Firestore => env.unauthenticatedContext().firestore() as unknown as Firestore;

/** The five fields exactly as the app writes them for Alice, with `changes` applied (undefined drops a field). */
function aliceMessage(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    userId: ALICE.uid,
    userName: ALICE.token.name,
    photoUrl: ALICE.token.picture,
    message: 'မင်္ဂလာပါ',
    createdAt: serverTimestamp(),
    ...changes,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}

/** A message of Alice's already in the store, written past the rules. */
async function existingMessageId(): Promise<string> {
  let id = '';
  await env.withSecurityRulesDisabled(async (admin: RulesTestContext) => {
    const ref = await addDoc(collection(admin.firestore() as unknown as Firestore, 'messages'), aliceMessage());
    id = ref.id;
  });
  return id;
}

beforeAll(async () => {
  // Denied writes are the point here; the SDK would warn about each one.
  setLogLevel('silent');
  emulators = await startEmulators();
  const [host, port] = emulators.firestoreHost.split(':');
  // No rules given: the emulator keeps the firestore.rules it was started with.
  env = await initializeTestEnvironment({
    projectId: emulators.projectId,
    firestore: { host, port: Number(port) },
  });
});

afterAll(async () => {
  await env?.cleanup();
  await emulators?.stop();
});

describe('what the app does is allowed', () => {
  it.each([
    ['a message with the name and photo of the token', () => addDoc(collection(alice(), 'messages'), aliceMessage())],
    [
      'a message of an account without name or photo (null name, "" photo)',
      () =>
        addDoc(collection(bare(), 'messages'), {
          userId: BARE.uid,
          userName: null,
          photoUrl: '',
          message: 'hi',
          createdAt: serverTimestamp(),
        }),
    ],
    ['a one-character message', () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: 'x' }))],
    [
      'a message of exactly 1000 characters',
      () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: 'က'.repeat(1000) })),
    ],
    [
      'a message under a document id the client chose',
      () => setDoc(doc(alice(), 'messages', 'chosen-id'), aliceMessage()),
    ],
    [
      'the newest 50 messages, read signed out',
      () => getDocs(query(collection(signedOut(), 'messages'), orderBy('createdAt', 'desc'), limit(50))),
    ],
    ['the daily tip, read signed out', () => getDoc(doc(signedOut(), 'tips/daily'))],
    ['the tips, listed signed out', () => getDocs(collection(signedOut(), 'tips'))],
    ['the update settings, read signed out', () => getDoc(doc(signedOut(), 'settings/update'))],
  ])('%s', async (_, operation) => {
    await assertSucceeds(operation() as Promise<unknown>);
  });

  it('counts the length in UTF-16 code units, as JavaScript does: 500 emoji make 1000', async () => {
    await assertSucceeds(addDoc(collection(alice(), 'messages'), aliceMessage({ message: '😀'.repeat(500) })));
  });
});

type Attack = [string, () => Promise<unknown>];

const ATTACKS: Attack[] = [
  ['signed out: posts a message', () => addDoc(collection(signedOut(), 'messages'), aliceMessage())],
  ['another uid: posts as bob', () => addDoc(collection(alice(), 'messages'), aliceMessage({ userId: 'bob' }))],
  ['extra field: isAdmin', () => addDoc(collection(alice(), 'messages'), aliceMessage({ isAdmin: true }))],
  ['missing field: createdAt', () => addDoc(collection(alice(), 'messages'), aliceMessage({ createdAt: undefined }))],
  ['missing field: userName', () => addDoc(collection(alice(), 'messages'), aliceMessage({ userName: undefined }))],
  ['missing field: photoUrl', () => addDoc(collection(alice(), 'messages'), aliceMessage({ photoUrl: undefined }))],
  ['missing field: userId', () => addDoc(collection(alice(), 'messages'), aliceMessage({ userId: undefined }))],
  [
    'client time: createdAt now',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ createdAt: Timestamp.now() })),
  ],
  [
    'client time: createdAt in the future',
    () =>
      addDoc(
        collection(alice(), 'messages'),
        aliceMessage({ createdAt: Timestamp.fromMillis(Date.now() + 86_400_000) }),
      ),
  ],
  ['spoofed name: "Admin"', () => addDoc(collection(alice(), 'messages'), aliceMessage({ userName: 'Admin' }))],
  [
    'hidden name: null with a named token',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ userName: null })),
  ],
  [
    'made-up name: token has none',
    () =>
      addDoc(collection(bare(), 'messages'), {
        userId: BARE.uid,
        userName: 'Alice',
        photoUrl: '',
        message: 'hi',
        createdAt: serverTimestamp(),
      }),
  ],
  [
    'spoofed photo: another address',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ photoUrl: 'https://example.com/x.png' })),
  ],
  [
    'made-up photo: token has none',
    () =>
      addDoc(collection(bare(), 'messages'), {
        userId: BARE.uid,
        userName: null,
        photoUrl: PHOTO,
        message: 'hi',
        createdAt: serverTimestamp(),
      }),
  ],
  ['empty message', () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: '' }))],
  [
    'too long: 1001 characters',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: 'a'.repeat(1001) })),
  ],
  [
    'too long: 1000 emoji (2000 code units)',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: '😀'.repeat(1000) })),
  ],
  ['wrong type: message is a number', () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: 42 }))],
  ['wrong type: message is null', () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: null }))],
  ['wrong type: message is a list', () => addDoc(collection(alice(), 'messages'), aliceMessage({ message: ['hi'] }))],
  [
    'wrong type: createdAt is a string',
    () => addDoc(collection(alice(), 'messages'), aliceMessage({ createdAt: '2026-01-01' })),
  ],
  ['wrong type: photoUrl is null', () => addDoc(collection(alice(), 'messages'), aliceMessage({ photoUrl: null }))],
  [
    'update: own message edited',
    async () => updateDoc(doc(alice(), 'messages', await existingMessageId()), { message: 'edited' }),
  ],
  [
    'update: own message overwritten by set',
    async () => setDoc(doc(alice(), 'messages', await existingMessageId()), aliceMessage({ message: 'edited' })),
  ],
  ['delete: own message', async () => deleteDoc(doc(alice(), 'messages', await existingMessageId()))],
  ['delete: signed out', async () => deleteDoc(doc(signedOut(), 'messages', await existingMessageId()))],
  ['tips: daily tip overwritten', () => setDoc(doc(alice(), 'tips/daily'), { tip: 'x' })],
  ['tips: new tip created', () => addDoc(collection(alice(), 'tips'), { tip: 'x' })],
  ['tips: weekly tip deleted', () => deleteDoc(doc(alice(), 'tips/weekly'))],
  ['settings: update settings changed', () => updateDoc(doc(alice(), 'settings/update'), { androidAppId: 'evil' })],
  ['settings: new settings document', () => setDoc(doc(signedOut(), 'settings/other'), { a: 1 })],
  ['unknown collection: write', () => setDoc(doc(alice(), 'users/alice'), { admin: true })],
  ['unknown collection: read', () => getDoc(doc(alice(), 'private/anything'))],
  ['unknown collection: list signed out', () => getDocs(collection(signedOut(), 'users'))],
  [
    'subcollection under a message: write',
    async () => setDoc(doc(alice(), 'messages', await existingMessageId(), 'replies', 'r1'), { text: 'x' }),
  ],
];

describe('attacks are denied', () => {
  const outcomes: [string, string][] = [];

  afterAll(() => {
    const width = Math.max(...outcomes.map(([name]) => name.length));
    const lines = outcomes.map(([name, outcome]) => `  ${name.padEnd(width)}  ${outcome}`);
    console.log(`Firestore rules, ${outcomes.length} attacks:\n${lines.join('\n')}`);
  });

  it.each(ATTACKS)('%s', async (name, attack) => {
    const outcome = await attack().then(
      () => 'ALLOWED',
      (error: { code?: string; message?: string }) => error.code ?? error.message ?? String(error),
    );
    outcomes.push([name, outcome === 'permission-denied' ? 'denied' : outcome]);
    expect(outcome).toBe('permission-denied');
  });
});
