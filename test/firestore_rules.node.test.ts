// firestore.rules as the emulator enforces them: the writes the app makes pass, and every
// attack in the table is denied. Each attack is the app's own write with one thing changed,
// so that it is refused for the reason its row names. The table is printed at the end.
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
  writeBatch,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../scripts/lib/emulators';
import { escapedName, NAME_CASES } from './name_cases';

jest.setTimeout(120_000);

interface Account {
  uid: string;
  token: TokenOptions;
}

type SignIn = NonNullable<TokenOptions['firebase']>;

const GOOGLE: SignIn = { sign_in_provider: 'google.com' };
const ALICE: Account = {
  uid: 'alice',
  token: { name: 'Alice', picture: 'https://lh3.googleusercontent.com/a/alice=s96-c', firebase: GOOGLE },
};
const BOB: Account = { uid: 'bob', token: { name: 'Bob', firebase: GOOGLE } };
const KO_KO: Account = {
  uid: 'koko',
  token: {
    name: 'Ko Ko',
    picture: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1042&height=100&width=100&ext=1',
    firebase: { sign_in_provider: 'facebook.com' },
  },
};
const MAUNG_MAUNG: Account = { uid: 'maung', token: { name: 'မောင်မောင်', firebase: GOOGLE } };
// An account with neither a display name nor a photo.
const BARE: Account = { uid: 'bare', token: { firebase: GOOGLE } };

/** Alice with part of her token replaced: the app writes whatever name and photo the token has. */
const aliceWith = (token: TokenOptions): Account => ({ uid: ALICE.uid, token: { ...ALICE.token, ...token } });

let emulators: RunningEmulators;
let env: RulesTestEnvironment;

const client = (account: Account): Firestore =>
  env.authenticatedContext(account.uid, account.token).firestore() as unknown as Firestore;
const signedOut = (): Firestore => env.unauthenticatedContext().firestore() as unknown as Firestore;

async function asAdmin(work: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (admin: RulesTestContext) => {
    await work(admin.firestore() as unknown as Firestore);
  });
}

/** The five fields exactly as the app writes them for `account`, with `changes` applied (undefined drops a field). */
function messageOf(account: Account, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    userId: account.uid,
    userName: account.token.name ?? null,
    photoUrl: account.token.picture ?? '',
    message: 'မင်္ဂလာပါ',
    createdAt: serverTimestamp(),
    ...changes,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}

interface PostChanges {
  /** To the message's fields. */
  message?: Record<string, unknown>;
  /** The rate document written in the batch, given the message's id; null: none. */
  stamp?: ((messageId: string) => Record<string, unknown>) | null;
  /** The message's document id; by default a new random one. */
  id?: string;
  /** The client that commits; by default the account's own. */
  db?: Firestore;
  /** More writes in the same batch. */
  also?: (batch: WriteBatch, db: Firestore) => void;
}

/** The app's post: the message and the user's rate stamp in one batch. */
function post(account: Account, changes: PostChanges = {}): Promise<void> {
  const db = changes.db ?? client(account);
  const batch = writeBatch(db);
  const messages = collection(db, 'messages');
  const ref = changes.id ? doc(messages, changes.id) : doc(messages);
  batch.set(ref, messageOf(account, changes.message));
  if (changes.stamp !== null) {
    batch.set(doc(db, 'rate', account.uid), (changes.stamp ?? appStamp)(ref.id));
  }
  changes.also?.(batch, db);
  return batch.commit();
}

/** The rate stamp as the app writes it with a message. */
const appStamp = (messageId: string) => ({ lastPost: serverTimestamp(), messageId });

/** Leaves the rate stamp of `uid` as if the last post was `ms` ago, past the rules. */
const lastPosted = (uid: string, ms: number) =>
  asAdmin((db) =>
    setDoc(doc(db, 'rate', uid), { lastPost: Timestamp.fromMillis(Date.now() - ms), messageId: 'earlier' }),
  );

/** A first step that must pass for the row to mean anything: its refusal fails the row instead of passing as a denial. */
const first = (step: Promise<unknown>) =>
  step.catch((error: unknown) => {
    throw new Error(`the first step was refused: ${String(error)}`);
  });

/** An https photo address of `size` characters. */
const photoOfSize = (size: number) => {
  const prefix = 'https://lh3.googleusercontent.com/a/';
  return prefix + 'x'.repeat(size - prefix.length);
};

/** A message of Alice's already in the store, written past the rules. */
async function existingMessageId(): Promise<string> {
  const id = 'existing';
  await asAdmin((db) => setDoc(doc(db, 'messages', id), messageOf(ALICE)));
  return id;
}

const newest = (db: Firestore, size = 50) =>
  getDocs(query(collection(db, 'messages'), orderBy('createdAt', 'desc'), limit(size)));

/** The app's query over the REST API, signed out: the SDKs cannot send an offset. */
async function restNewest(offset?: number): Promise<void> {
  const url = `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents:runQuery`;
  const structuredQuery = {
    from: [{ collectionId: 'messages' }],
    orderBy: [{ field: { fieldPath: 'createdAt' }, direction: 'DESCENDING' }],
    limit: 50,
    ...(offset === undefined ? {} : { offset }),
  };
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ structuredQuery }),
  });
  if (res.ok) return;
  const body = (await res.json().catch(() => ({}))) as { error?: { status?: string } };
  throw Object.assign(new Error(`runQuery answered ${res.status}`), {
    code: body.error?.status === 'PERMISSION_DENIED' ? 'permission-denied' : undefined,
  });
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

// Every row starts with nobody having posted, so that no row is refused for the wait.
beforeEach(() =>
  asAdmin(async (db) => {
    const stamps = await getDocs(collection(db, 'rate'));
    await Promise.all(stamps.docs.map((stamp) => deleteDoc(stamp.ref)));
  }),
);

afterAll(async () => {
  await env?.cleanup();
  await emulators?.stop();
});

describe('what the app does is allowed', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['Google: a message with the name and photo of the token', () => post(ALICE)],
    ['Facebook: a message with the name and photo of the token', () => post(KO_KO)],
    ['an account without name or photo: null name, "" photo', () => post(BARE)],
    ['a Burmese name: "မောင်မောင်"', () => post(MAUNG_MAUNG)],
    ['a name with emoji', () => post(aliceWith({ name: '🐯 Ko Ko 🇲🇲👍🏽' }))],
    ['a name of 64 characters', () => post(aliceWith({ name: 'က'.repeat(64) }))],
    ['a name with a reserved one inside it', () => post(aliceWith({ name: 'Aung Admin' }))],
    ['a photo address of 2048 characters', () => post(aliceWith({ picture: photoOfSize(2048) }))],
    ['a one-character message', () => post(ALICE, { message: { message: 'x' } })],
    ['a message of exactly 1000 characters', () => post(ALICE, { message: { message: 'က'.repeat(1000) } })],
    // Lengths are UTF-16 code units, as JavaScript counts them.
    ['500 emoji, 1000 code units', () => post(ALICE, { message: { message: '😀'.repeat(500) } })],
    ['a message with white space around its text', () => post(ALICE, { message: { message: '\u3000 hi\n' } })],
    ['a message of 20 line breaks', () => post(ALICE, { message: { message: `x${'\n'.repeat(20)}y` } })],
    ['a message of 20 CR LF line breaks', () => post(ALICE, { message: { message: `x${'\r\n'.repeat(20)}y` } })],
    [
      'an account whose name is "": posts as no name (null)',
      () => post(aliceWith({ name: '' }), { message: { userName: null } }),
    ],
    ['a message under a document id the client chose', () => post(ALICE, { id: 'chosen-id' })],
    [
      'the next post once 3 s have passed',
      async () => {
        await lastPosted(ALICE.uid, 3_000);
        return post(ALICE);
      },
    ],
    [
      'another user posting right after',
      async () => {
        await first(post(ALICE));
        return post(BOB);
      },
    ],
    ['the newest 50 messages, read signed out', () => newest(signedOut())],
    ['the newest 50 messages, read signed in', () => newest(client(ALICE))],
    ['the newest 10 messages', () => newest(signedOut(), 10)],
    ['the newest 50 messages over the REST API, no offset', () => restNewest()],
    [
      'one message by its id, read signed out',
      async () => getDoc(doc(signedOut(), 'messages', await existingMessageId())),
    ],
    ['the daily tip, read signed out', () => getDoc(doc(signedOut(), 'tips/daily'))],
    ['the tips, listed signed out', () => getDocs(collection(signedOut(), 'tips'))],
    ['the update settings, read signed out', () => getDoc(doc(signedOut(), 'settings/update'))],
    ['the holidays, read signed out', () => getDoc(doc(signedOut(), 'settings/holidays'))],
    ['the holidays, read signed in', () => getDoc(doc(client(ALICE), 'settings/holidays'))],
  ])('%s', async (_, operation) => {
    await assertSucceeds(operation());
  });
});

type Attack = [string, () => Promise<unknown>];

const FORBIDDEN_IN_NAMES: [string, number][] = [
  ['C0 control NUL', 0x0000],
  ['C0 control tab', 0x0009],
  ['C0 control line feed', 0x000a],
  ['C0 control unit separator', 0x001f],
  ['DEL', 0x007f],
  ['C1 control PAD', 0x0080],
  ['C1 control next line', 0x0085],
  ['C1 control APC', 0x009f],
  ['zero-width space', 0x200b],
  ['zero-width non-joiner', 0x200c],
  ['zero-width joiner', 0x200d],
  ['left-to-right mark', 0x200e],
  ['right-to-left mark', 0x200f],
  ['word joiner', 0x2060],
  ['zero-width no-break space (BOM)', 0xfeff],
  ['bidi left-to-right embedding', 0x202a],
  ['bidi right-to-left embedding', 0x202b],
  ['bidi pop directional formatting', 0x202c],
  ['bidi left-to-right override', 0x202d],
  ['bidi right-to-left override', 0x202e],
  ['bidi left-to-right isolate', 0x2066],
  ['bidi right-to-left isolate', 0x2067],
  ['bidi first strong isolate', 0x2068],
  ['bidi pop directional isolate', 0x2069],
  ['bidi Arabic letter mark', 0x061c],
];

/** Spaces other than U+0020 as escapes, so that the rows tell their names apart. */
const escaped = (text: string) =>
  text.replace(/[^\S ]/gu, (space) => `\\u${space.charCodeAt(0).toString(16).padStart(4, '0')}`);

const RESERVED_NAMES = [
  'Tavo 2D',
  'tavo 2d',
  'TAVO 2D',
  'Tavo2D',
  'Tavo\u00a02D',
  'Admin',
  'admin',
  'ADMIN',
  ' Admin ',
  '\u3000aDmIn\u00a0',
  'Administrator',
  'ADMINISTRATOR',
  'Moderator',
  'moderator',
  '  MODERATOR\u2003',
];

const FORBIDDEN_PHOTOS: [string, string][] = [
  ['http:', 'http://lh3.googleusercontent.com/a/alice=s96-c'],
  ['javascript:', 'javascript:alert(1)'],
  ['data:', 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'],
  ['thumbhash:', 'thumbhash:/!!'],
  ['blurhash:', 'blurhash:/x'],
  ['https without a host', 'https:///a/alice'],
  ['https with a space', 'https://lh3.googleusercontent.com/a/alice s96'],
  ['https of 2049 characters', photoOfSize(2049)],
];

const BLANK_MESSAGES: [string, string][] = [
  ['spaces', '   '],
  ['line feed and tab', '\n\t'],
  ['no-break and ideographic space', '\u00a0\u3000'],
  ['zero-width characters', '\u200b\u2060'],
];

const ATTACKS: Attack[] = [
  ['signed out: posts a message', () => post(ALICE, { db: signedOut() })],
  ...(['anonymous', 'password', 'custom'] satisfies SignIn['sign_in_provider'][]).map((provider): Attack => [
    `sign-in provider: ${provider}`,
    () => post(aliceWith({ firebase: { sign_in_provider: provider } })),
  ]),
  ['another uid: posts as bob', () => post(ALICE, { message: { userId: BOB.uid } })],
  ['extra field: isAdmin', () => post(ALICE, { message: { isAdmin: true } })],
  ['missing field: createdAt', () => post(ALICE, { message: { createdAt: undefined } })],
  ['missing field: userName', () => post(ALICE, { message: { userName: undefined } })],
  ['missing field: photoUrl', () => post(ALICE, { message: { photoUrl: undefined } })],
  ['missing field: userId', () => post(ALICE, { message: { userId: undefined } })],
  ['client time: createdAt now', () => post(ALICE, { message: { createdAt: Timestamp.now() } })],
  [
    'client time: createdAt in the future',
    () => post(ALICE, { message: { createdAt: Timestamp.fromMillis(Date.now() + 86_400_000) } }),
  ],
  ["spoofed name: not the token's", () => post(ALICE, { message: { userName: 'Bob' } })],
  ['hidden name: null with a named token', () => post(ALICE, { message: { userName: null } })],
  ['made-up name: token has none', () => post(BARE, { message: { userName: 'Alice' } })],
  ...FORBIDDEN_IN_NAMES.map(([what, codePoint]): Attack => [
    `name with ${what} (U+${codePoint.toString(16).toUpperCase().padStart(4, '0')})`,
    () => post(aliceWith({ name: `Ali${String.fromCodePoint(codePoint)}ce` })),
  ]),
  ...RESERVED_NAMES.map((name): Attack => [`reserved name: "${escaped(name)}"`, () => post(aliceWith({ name }))]),
  ['name of 65 characters', () => post(aliceWith({ name: 'a'.repeat(65) }))],
  ['name of 5000 characters', () => post(aliceWith({ name: 'a'.repeat(5000) }))],
  ['spoofed photo: another address', () => post(ALICE, { message: { photoUrl: 'https://example.com/x.png' } })],
  ['made-up photo: token has none', () => post(BARE, { message: { photoUrl: ALICE.token.picture } })],
  ...FORBIDDEN_PHOTOS.map(([what, picture]): Attack => [`photo: ${what}`, () => post(aliceWith({ picture }))]),
  ['empty message', () => post(ALICE, { message: { message: '' } })],
  ...BLANK_MESSAGES.map(([what, message]): Attack => [
    `blank message: ${what}`,
    () => post(ALICE, { message: { message } }),
  ]),
  ...['\n', '\r', '\u2028', '\u2029', '\u0085', '\u000B'].map((lineBreak): Attack => [
    `21 line breaks: ${escapedName(lineBreak)}`,
    () => post(ALICE, { message: { message: `x${lineBreak.repeat(21)}` } }),
  ]),
  ['1000 line breaks', () => post(ALICE, { message: { message: `x${'\n'.repeat(999)}` } })],
  ['too long: 1001 characters', () => post(ALICE, { message: { message: 'a'.repeat(1001) } })],
  ['too long: 1000 emoji (2000 code units)', () => post(ALICE, { message: { message: '😀'.repeat(1000) } })],
  ['wrong type: message is a number', () => post(ALICE, { message: { message: 42 } })],
  ['wrong type: message is null', () => post(ALICE, { message: { message: null } })],
  ['wrong type: message is a list', () => post(ALICE, { message: { message: ['hi'] } })],
  ['wrong type: createdAt is a string', () => post(ALICE, { message: { createdAt: '2026-01-01' } })],
  ['wrong type: photoUrl is null', () => post(ALICE, { message: { photoUrl: null } })],
  ['rate: message without the rate document', () => post(ALICE, { stamp: null })],
  [
    'rate: stamp first, message in a later write',
    async () => {
      const earlier = await existingMessageId();
      await first(setDoc(doc(client(ALICE), 'rate', ALICE.uid), appStamp(earlier)));
      return post(ALICE, { stamp: null });
    },
  ],
  ['rate: client time', () => post(ALICE, { stamp: (messageId) => ({ lastPost: Timestamp.now(), messageId }) })],
  [
    'rate: client time a minute back',
    () => post(ALICE, { stamp: (messageId) => ({ lastPost: Timestamp.fromMillis(Date.now() - 60_000), messageId }) }),
  ],
  ['rate: extra field', () => post(ALICE, { stamp: (messageId) => ({ ...appStamp(messageId), posts: 0 }) })],
  ['rate: without lastPost', () => post(ALICE, { stamp: (messageId) => ({ messageId }) })],
  ['rate: without the message id', () => post(ALICE, { stamp: () => ({ lastPost: serverTimestamp() }) })],
  ['rate: naming another message', () => post(ALICE, { stamp: () => appStamp('some-other-message') })],
  [
    'rate: two messages in one batch under one stamp',
    () =>
      post(ALICE, {
        also: (batch, db) => batch.set(doc(collection(db, 'messages')), messageOf(ALICE, { message: 'second' })),
      }),
  ],
  [
    'rate: the stamp alone, naming no message',
    () => setDoc(doc(client(ALICE), 'rate', ALICE.uid), appStamp('no-such-message')),
  ],
  [
    "rate: bob's stamped along",
    () => post(ALICE, { also: (batch, db) => batch.set(doc(db, 'rate', BOB.uid), appStamp('x')) }),
  ],
  [
    "rate: bob's stamped alone",
    async () => setDoc(doc(client(ALICE), 'rate', BOB.uid), appStamp(await existingMessageId())),
  ],
  [
    'rate: second post 1 s after the last',
    async () => {
      await lastPosted(ALICE.uid, 1_000);
      return post(ALICE);
    },
  ],
  [
    'rate: second post right after the first',
    async () => {
      await first(post(ALICE));
      return post(ALICE);
    },
  ],
  [
    'rate: own stamp deleted to post sooner',
    async () => {
      await lastPosted(ALICE.uid, 1_000);
      return deleteDoc(doc(client(ALICE), 'rate', ALICE.uid));
    },
  ],
  [
    "rate: alice's stamp read by bob",
    async () => {
      await lastPosted(ALICE.uid, 10_000);
      return getDoc(doc(client(BOB), 'rate', ALICE.uid));
    },
  ],
  [
    'rate: own stamp read',
    async () => {
      await lastPosted(ALICE.uid, 10_000);
      return getDoc(doc(client(ALICE), 'rate', ALICE.uid));
    },
  ],
  ['rate: listed signed out', () => getDocs(collection(signedOut(), 'rate'))],
  [
    'update: own message edited',
    async () => updateDoc(doc(client(ALICE), 'messages', await existingMessageId()), { message: 'edited' }),
  ],
  [
    'update: own message overwritten by the app batch',
    async () => post(ALICE, { id: await existingMessageId(), message: { message: 'edited' } }),
  ],
  ['delete: own message', async () => deleteDoc(doc(client(ALICE), 'messages', await existingMessageId()))],
  ['delete: signed out', async () => deleteDoc(doc(signedOut(), 'messages', await existingMessageId()))],
  ['list: no limit', () => getDocs(query(collection(signedOut(), 'messages'), orderBy('createdAt', 'desc')))],
  ['list: limit 51', () => newest(signedOut(), 51)],
  ['list: limit 51, signed in', () => newest(client(ALICE), 51)],
  ['list: limit 10000', () => newest(signedOut(), 10_000)],
  [
    'list: ordered by message',
    () => getDocs(query(collection(signedOut(), 'messages'), orderBy('message', 'desc'), limit(50))),
  ],
  [
    'list: ordered by createdAt, then message',
    () =>
      getDocs(query(collection(signedOut(), 'messages'), orderBy('createdAt', 'desc'), orderBy('message'), limit(50))),
  ],
  [
    'list: oldest first',
    () => getDocs(query(collection(signedOut(), 'messages'), orderBy('createdAt', 'asc'), limit(50))),
  ],
  ['list: not ordered', () => getDocs(query(collection(signedOut(), 'messages'), limit(50)))],
  ['list: 50 after skipping 5000 (REST offset)', () => restNewest(5_000)],
  ['tips: daily tip overwritten', () => setDoc(doc(client(ALICE), 'tips/daily'), { tip: 'x' })],
  ['tips: new tip created', () => addDoc(collection(client(ALICE), 'tips'), { tip: 'x' })],
  ['tips: weekly tip deleted', () => deleteDoc(doc(client(ALICE), 'tips/weekly'))],
  [
    'settings: update settings changed',
    () => updateDoc(doc(client(ALICE), 'settings/update'), { androidAppId: 'evil' }),
  ],
  ['settings: new settings document', () => setDoc(doc(signedOut(), 'settings/other'), { a: 1 })],
  ...holidayWrites(),
  ['unknown collection: write', () => setDoc(doc(client(ALICE), 'users/alice'), { admin: true })],
  ['unknown collection: read', () => getDoc(doc(client(ALICE), 'private/anything'))],
  ['unknown collection: list signed out', () => getDocs(collection(signedOut(), 'users'))],
  [
    'subcollection under a message: write',
    async () => setDoc(doc(client(ALICE), 'messages', await existingMessageId(), 'replies', 'r1'), { text: 'x' }),
  ],
];

/** No client writes the holidays, signed in or out, whether the document is there or not. */
function holidayWrites(): [string, () => Promise<unknown>][] {
  const HOLIDAY = { days: [{ date: '2026-12-21', name: 'Made up' }] };
  const published = () => first(asAdmin((db) => setDoc(doc(db, 'settings/holidays'), { days: [] })));
  const removed = () => first(asAdmin((db) => deleteDoc(doc(db, 'settings/holidays'))));
  const writers: [string, () => Firestore][] = [
    ['signed out', signedOut],
    ['Google', () => client(ALICE)],
    ['Facebook', () => client(KO_KO)],
  ];
  return writers.flatMap(([who, db]): [string, () => Promise<unknown>][] => [
    [`holidays: created, ${who}`, async () => (await removed(), setDoc(doc(db(), 'settings/holidays'), HOLIDAY))],
    [`holidays: overwritten, ${who}`, async () => (await published(), setDoc(doc(db(), 'settings/holidays'), HOLIDAY))],
    [
      `holidays: a day added, ${who}`,
      async () => (await published(), updateDoc(doc(db(), 'settings/holidays'), HOLIDAY)),
    ],
    [`holidays: deleted, ${who}`, async () => (await published(), deleteDoc(doc(db(), 'settings/holidays')))],
  ]);
}

// The same table as the chat's display (src/utils/chat_name.test.ts): each name as the
// token's, written as the app writes it.
describe('the name rule', () => {
  it.each(NAME_CASES.map((c) => [c.what, escapedName(c.name), c] as const))('%s: "%s"', async (_what, _shown, c) => {
    const outcome = await post(aliceWith({ name: c.name })).then(
      () => 'allowed',
      (error: { code?: string }) => (error.code === 'permission-denied' ? 'denied' : String(error)),
    );
    expect(outcome).toBe(c.accepted ? 'allowed' : 'denied');
  });
});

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
