// The browser build's sign-in and chat store against the local Auth and Firestore emulators
// (with the project's rules): real emulator users from the local account chooser, their
// messages accepted exactly as the app writes them, the live list as the app reads it.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  setLogLevel,
  terminate,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../../../scripts/lib/emulators';
import { Message, MessageFormatError } from '../../models/message';
import { MessageService, type MessageSet } from '../../services/message_service';
import { chooseLocalAccount, LOCAL_ACCOUNTS } from '../auth/local_account_chooser';
import type { AuthUser } from '../auth';
import type { LocalAccount } from '../auth/common';
import { auth } from '../auth/index.web';
import { StoreTimestamp } from './common';
import { newMessageFields } from '../../services/message_service';
import { newMessageId } from '../../services/send_queue_format';
import { chatStore } from './index.web';

jest.setTimeout(120_000);

// The build names the Auth emulator, so the sign-in goes through the local chooser,
// whose answer each test gives.
jest.mock('../env', () => ({
  buildSetting: (key: string) => (key === 'FIREBASE_AUTH_EMULATOR_HOST' ? 'set-by-the-test' : undefined),
}));
jest.mock('../auth/local_account_chooser', () => ({
  ...jest.requireActual('../auth/local_account_chooser'),
  chooseLocalAccount: jest.fn(),
}));

const choose = chooseLocalAccount as jest.MockedFunction<typeof chooseLocalAccount>;
const [AUNG_AUNG, , , NO_PROFILE] = LOCAL_ACCOUNTS;

let emulators: RunningEmulators;
let app: FirebaseApp;
let env: RulesTestEnvironment;
const service = new MessageService('messages', chatStore);

/** Writes `message` as the send queue does, under a new id unless given. */
function write(message: Message, id = newMessageId()): Promise<void> {
  return chatStore.writeMessage('messages', id, newMessageFields(message), 'rate');
}

async function signInAs(account: LocalAccount, provider: 'google' | 'facebook' = 'google'): Promise<AuthUser> {
  choose.mockResolvedValueOnce(account);
  const user = provider === 'google' ? await auth.signInWithGoogle() : await auth.signInWithFacebook();
  if (!user) throw new Error('no user');
  return user;
}

/** Collects the sets, lists and errors of one live listing until `stop`. */
function listen() {
  const sets: MessageSet[] = [];
  const lists: Message[][] = [];
  const errors: unknown[] = [];
  const stop = service.findAll().listen(
    (set) => {
      sets.push(set);
      lists.push(set.messages);
    },
    (error) => errors.push(error),
  );
  return { sets, lists, errors, stop };
}

/** A stored document, read past the rules. */
async function adminRead(path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore() as unknown as Firestore, path))).data();
  });
  return data;
}

const texts = (list: Message[] | undefined) => (list ?? []).map((message) => message.message);

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Writes documents past the rules, as an administrator would. */
async function adminWrite(write: (db: Firestore) => Promise<void>): Promise<void> {
  await env.withSecurityRulesDisabled((context) => write(context.firestore() as unknown as Firestore));
}

beforeAll(async () => {
  setLogLevel('silent');
  emulators = await startEmulators({ seed: false });
  const [host, port] = emulators.firestoreHost.split(':');
  env = await initializeTestEnvironment({ projectId: emulators.projectId, firestore: { host, port: Number(port) } });
});

// A new default app for every test: a client cache holding documents that the store no
// longer has would make the live query wait for a sync that the cleared store never sends.
beforeEach(() => {
  app = initializeApp({ projectId: emulators.projectId, apiKey: 'demo-key' });
  connectAuthEmulator(getAuth(app), `http://${emulators.authHost}`, { disableWarnings: true });
  const [host, port] = emulators.firestoreHost.split(':');
  connectFirestoreEmulator(getFirestore(app), host, Number(port));
});

afterEach(async () => {
  await auth.signOut();
  await terminate(getFirestore(app));
  await deleteApp(app);
  await env.clearFirestore();
});

/** The page's localStorage, which Node has not. */
function pageStorage(): Map<string, string> {
  const items = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: { getItem: (key: string) => items.get(key) ?? null, setItem: items.set.bind(items) },
  });
  return items;
}

afterAll(async () => {
  await env?.cleanup();
  await emulators?.stop();
});

describe('sign-in through the local chooser', () => {
  it('gives a real emulator user with the account name and photo; the state stream and current user agree', async () => {
    const states: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((state) => states.push(state));
    const user = await signInAs(AUNG_AUNG);

    expect(user).toEqual({ uid: expect.any(String), displayName: 'Aung Aung', photoURL: AUNG_AUNG.picture });
    await expect(auth.getCurrentUser()).resolves.toEqual(user);
    await until(() => states.at(-1)?.uid === user.uid, 'the signed-in state');
    await auth.signOut();
    await until(() => states.at(-1) === null, 'the signed-out state');
    await expect(auth.getCurrentUser()).resolves.toBeNull();
    stop();
  });

  it('the same account signs in as the same user again; Google and Facebook are separate users', async () => {
    const first = await signInAs(AUNG_AUNG);
    await auth.signOut();
    const again = await signInAs(AUNG_AUNG);
    await auth.signOut();
    const viaFacebook = await signInAs(AUNG_AUNG, 'facebook');
    expect(again.uid).toBe(first.uid);
    expect(viaFacebook.uid).not.toBe(first.uid);
  });
});

describe('a message written under its own id', () => {
  it('is stored once: written again under its id it is refused, and the server is known to hold it', async () => {
    const user = await signInAs(AUNG_AUNG);
    const id = newMessageId();
    await expect(chatStore.isStored('messages', id)).resolves.toBe(false);
    await write(Message.fromFirebaseUser(user, 'stored once'), id);
    // Another sender, whose rate wait is not running: refused only because the id is taken.
    await auth.signOut();
    const other = await signInAs(NO_PROFILE, 'facebook');
    await expect(write(Message.fromFirebaseUser(other, 'over it'), id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(chatStore.isStored('messages', id)).resolves.toBe(true);
    expect(await adminRead(`messages/${id}`)).toMatchObject({ message: 'stored once', userId: user.uid });
  });

  it('refuses an id that is not a plain document id before anything is written', async () => {
    const user = await signInAs(AUNG_AUNG);
    await expect(write(Message.fromFirebaseUser(user, 'x'), '../rate/x')).rejects.toThrow(/message id/);
  });
});

describe('the send queue as the page keeps it', () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is the page’s localStorage, which its tabs share; without one, reading and keeping fail', async () => {
    const items = pageStorage();
    await expect(chatStore.readQueue()).resolves.toBeNull();
    await chatStore.writeQueue('{"version":1}');
    expect(items.get('tavo.chat.queue')).toBe('{"version":1}');
    await expect(chatStore.readQueue()).resolves.toBe('{"version":1}');
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(chatStore.readQueue()).rejects.toThrow(/localStorage/);
  });

  it('takes the lock through the Web Locks API where the browser has it, shared by its tabs', async () => {
    const request = jest.fn((_name: string, task: () => Promise<unknown>) => task());
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    try {
      await expect(chatStore.exclusive('queue-writer', async () => 'done')).resolves.toBe('done');
      expect(request).toHaveBeenCalledWith('tavo.chat.queue-writer', expect.any(Function));
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('runs the tasks under one lock one at a time, in the order asked; another lock is free', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = chatStore.exclusive('a', async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first ends');
    });
    const second = chatStore.exclusive('a', async () => void order.push('second'));
    await chatStore.exclusive('b', async () => void order.push('other lock'));
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'other lock', 'first ends', 'second']);
  });
});

describe('messages as the app writes and reads them', () => {
  it.each([
    ['an account with name and photo (Google)', AUNG_AUNG, 'google'],
    ['an account with neither (Facebook)', NO_PROFILE, 'facebook'],
    ['a typed name without photo', { sub: 'local-name-Ma%20Hla', name: 'Ma Hla', picture: null }, 'google'],
  ] as const)('%s: the rules accept it and the live list shows it', async (_, account, provider) => {
    const user = await signInAs(account, provider);
    const { lists, stop } = listen();
    await write(Message.fromFirebaseUser(user, 'မင်္ဂလာပါ'));
    await until(() => lists.some((list) => list.length === 1 && !!list[0].id), 'the message');
    stop();

    expect(lists.at(-1)?.[0]).toMatchObject({
      message: 'မင်္ဂလာပါ',
      userId: user.uid,
      userName: account.name ?? undefined,
      photoUrl: account.picture ?? '',
    });
  });

  it('writes the sender’s rate document in the same batch, stamped with the message’s own server time', async () => {
    const user = await signInAs(AUNG_AUNG);
    await write(Message.fromFirebaseUser(user, 'stamped together'));
    const rate = await adminRead(`rate/${user.uid}`);
    const { lists, stop } = listen();
    await until(() => lists.at(-1)?.length === 1 && lists.at(-1)?.[0].sentAt !== null, 'the stored message');
    stop();
    expect(Object.keys(rate ?? {}).sort()).toEqual(['lastPost', 'messageId']);
    expect(rate?.messageId).toBe(lists.at(-1)?.[0].id);
    expect((rate?.lastPost as Timestamp).toMillis()).toBe(lists.at(-1)?.[0].sentAt);
  });

  it('a second message within 3 s is refused by the store; the first stays', async () => {
    const user = await signInAs(AUNG_AUNG);
    await write(Message.fromFirebaseUser(user, 'first'));
    await expect(write(Message.fromFirebaseUser(user, 'second'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const { lists, stop } = listen();
    await until(() => lists.some((list) => !list.some((message) => message.pending)), 'the confirmed list');
    stop();
    expect(texts(lists.at(-1))).toEqual(['first']);
  });

  it('refuses a message under another user id', async () => {
    await signInAs(AUNG_AUNG);
    const spoofed = new Message({ message: 'hi', userId: 'someone-else', userName: 'Aung Aung', photoUrl: '' });
    await expect(write(spoofed)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a message from a signed-out client', async () => {
    const message = new Message({ message: 'hi', userId: 'nobody' });
    await expect(write(message)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a message waiting for its server time is at the newest end, and stays there once it has it', async () => {
    await adminWrite(async (db) => {
      for (let i = 0; i < 3; i++) {
        await setDoc(doc(db, 'messages', `old-${i}`), {
          userId: 'x',
          userName: 'X',
          photoUrl: '',
          message: `old ${i}`,
          createdAt: Timestamp.fromMillis(Date.now() - 60_000 + i),
        });
      }
    });
    const user = await signInAs(AUNG_AUNG);
    const { lists, stop } = listen();
    await until(() => texts(lists.at(-1)).join() === 'old 2,old 1,old 0', 'the old messages');

    const before = lists.length;
    const written = write(Message.fromFirebaseUser(user, 'just sent'));
    await until(() => lists.length > before, 'the local result set');
    // The first set after the write is the local one, before the server answered: pending, no time.
    expect(texts(lists[before])).toEqual(['just sent', 'old 2', 'old 1', 'old 0']);
    expect(lists[before][0]).toMatchObject({ pending: true, sentAt: null });
    await written;
    await until(() => lists.at(-1)?.[0].pending === false && lists.at(-1)?.[0].sentAt !== null, 'the confirmed set');
    expect(texts(lists.at(-1))).toEqual(['just sent', 'old 2', 'old 1', 'old 0']);
    stop();
  });

  it('lists only the 50 newest, newest first', async () => {
    const start = Date.now() - 3_600_000;
    await adminWrite(async (db) => {
      for (let i = 0; i < 55; i++) {
        await setDoc(doc(collection(db, 'messages'), `m${String(i).padStart(2, '0')}`), {
          userId: 'x',
          userName: null,
          photoUrl: '',
          message: `n${i}`,
          createdAt: Timestamp.fromMillis(start + i * 1000),
        });
      }
    });
    const { lists, stop } = listen();
    await until(() => texts(lists.at(-1))[0] === 'n54', 'the newest message');
    await until(() => lists.at(-1)?.length === 50, 'a full list');
    stop();
    expect(texts(lists.at(-1))).toEqual(Array.from({ length: 50 }, (_, i) => `n${54 - i}`));
  });

  it('a document that does not convert is an unreadable row in its set; the others are read as usual', async () => {
    const good = {
      userId: 'x',
      userName: 'X',
      photoUrl: '',
      message: 'good',
      createdAt: Timestamp.fromMillis(Date.now() - 10_000),
    };
    await adminWrite((db) => setDoc(doc(db, 'messages', 'good'), good));
    const { sets, lists, errors, stop } = listen();
    await until(() => texts(lists.at(-1)).join() === 'good', 'the first list');

    await adminWrite((db) => setDoc(doc(db, 'messages', 'bad'), { ...good, message: 42, createdAt: Timestamp.now() }));
    await until(() => lists.at(-1)?.length === 2, 'the set with the bad document');
    expect(lists.at(-1)?.map((message) => [message.id, message.readable])).toEqual([
      ['bad', false],
      ['good', true],
    ]);
    expect(errors).toEqual([]);
    expect(sets.flatMap((set) => set.newFailures)).toEqual([expect.any(MessageFormatError)]);

    await adminWrite((db) => deleteDoc(doc(db, 'messages', 'bad')));
    await until(() => lists.at(-1)?.length === 1, 'the list without it');
    expect(lists.at(-1)?.map((message) => [message.id, message.readable])).toEqual([['good', true]]);
    stop();
  });

  it('hands the store time over as a StoreTimestamp and a waiting one as null', async () => {
    const user = await signInAs(NO_PROFILE);
    const times: unknown[] = [];
    const errors: unknown[] = [];
    const stop = chatStore.watchNewest(
      'messages',
      50,
      (documents) => {
        const stamped = documents.find((document) => document.data.message === 'to be stamped');
        if (stamped) times.push(stamped.data.createdAt);
      },
      (error) => errors.push(error),
    );
    await write(Message.fromFirebaseUser(user, 'to be stamped'));
    await until(() => errors.length > 0 || times.some((value) => value instanceof StoreTimestamp), 'the server time');
    expect(errors).toEqual([]);
    stop();
    expect(times[0]).toBeNull();
  });
});
