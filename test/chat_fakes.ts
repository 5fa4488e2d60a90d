// Stand-ins for the sign-in and the chat store, installed with
//   jest.mock('../platform/auth', () => ({ auth: jest.requireActual('../../test/chat_fakes').fakeAuth }));
//   jest.mock('../platform/chat_store', () => ({ chatStore: jest.requireActual('../../test/chat_fakes').fakeChatStore }));
// Every operation waits until the test settles it, so a test sees each state in between.
import { StoreTimestamp } from '../src/models/stored_document';
import type { AuthPlatform, AuthStateListener, AuthUser } from '../src/platform/auth';
import type { ChatStorePlatform, NewMessageFields, ResultSetInfo, StoredDocument } from '../src/platform/chat_store';

export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(queue: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => queue.push({ resolve, reject }));
}

function takeOldest<T>(queue: Pending<T>[], what: string): Pending<T> {
  const oldest = queue.shift();
  if (!oldest) throw new Error(`no ${what} is waiting`);
  return oldest;
}

export const ALICE: AuthUser = {
  uid: 'alice',
  displayName: 'Alice',
  photoURL: 'https://lh3.googleusercontent.com/a/alice=s96-c',
};
export const NOBODY: AuthUser = { uid: 'nobody', displayName: null, photoURL: null };

export class FakeAuth implements AuthPlatform {
  /** What getCurrentUser answers. */
  current: AuthUser | null = null;
  /** What lastSignedInUid answers. */
  lastUid: string | null = null;
  readonly listeners = new Set<AuthStateListener>();
  readonly google: Pending<AuthUser>[] = [];
  readonly facebook: Pending<AuthUser | null>[] = [];
  readonly signOuts: Pending<void>[] = [];

  getCurrentUser = jest.fn(async () => this.current);

  lastSignedInUid = jest.fn(() => this.lastUid);

  onAuthStateChanged = jest.fn((listener: AuthStateListener) => {
    this.listeners.add(listener);
    // Like Firebase: the present state comes first, asynchronously.
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => {
      this.listeners.delete(listener);
    };
  });

  signInWithGoogle = jest.fn(() => pending(this.google));
  signInWithFacebook = jest.fn(() => pending(this.facebook));
  signOut = jest.fn(() => pending(this.signOuts));

  /** The service reports a new state to every listener. */
  emit(user: AuthUser | null): void {
    this.current = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  finishGoogle(user: AuthUser = ALICE): void {
    takeOldest(this.google, 'Google sign-in').resolve(user);
  }

  failGoogle(error: unknown = new Error('cancelled')): void {
    takeOldest(this.google, 'Google sign-in').reject(error);
  }

  finishFacebook(user: AuthUser | null = ALICE): void {
    takeOldest(this.facebook, 'Facebook sign-in').resolve(user);
  }

  failFacebook(error: unknown = new Error('credential refused')): void {
    takeOldest(this.facebook, 'Facebook sign-in').reject(error);
  }

  finishSignOut(): void {
    takeOldest(this.signOuts, 'sign-out').resolve();
  }

  failSignOut(error: unknown = new Error('sign-out failed')): void {
    takeOldest(this.signOuts, 'sign-out').reject(error);
  }

  reset(): void {
    this.current = null;
    this.lastUid = null;
    this.listeners.clear();
    this.google.length = 0;
    this.facebook.length = 0;
    this.signOuts.length = 0;
    jest.clearAllMocks();
  }
}

interface Watch {
  collection: string;
  limit: number;
  onNext: (documents: StoredDocument[], info: ResultSetInfo) => void;
  onError: (error: unknown) => void;
  cancelled: boolean;
}

export interface AddedMessage {
  collection: string;
  id: string;
  fields: NewMessageFields;
  rateCollection: string;
  settle: Pending<void>;
}

export class FakeChatStore implements ChatStorePlatform {
  readonly watches: Watch[] = [];
  readonly added: AddedMessage[] = [];
  /** What the device keeps of the send queue (`readQueue`'s answer). */
  kept: string | null = null;
  /** The device refuses to keep the queue (full, private mode). */
  refuseKeeping = false;
  /** The ids the server holds, as `isStored` answers. */
  readonly stored = new Set<string>();
  private _locks = new Map<string, Promise<unknown>>();

  watchNewest = jest.fn(
    (
      collection: string,
      limit: number,
      onNext: (documents: StoredDocument[], info: ResultSetInfo) => void,
      onError: (error: unknown) => void,
    ) => {
      const watch: Watch = { collection, limit, onNext, onError, cancelled: false };
      this.watches.push(watch);
      return () => {
        watch.cancelled = true;
      };
    },
  );

  writeMessage = jest.fn((collection: string, id: string, fields: NewMessageFields, rateCollection: string) => {
    return new Promise<void>((resolve, reject) => {
      this.added.push({ collection, id, fields, rateCollection, settle: { resolve, reject } });
    });
  });

  isStored = jest.fn(async (_collection: string, id: string) => this.stored.has(id));

  readQueue = jest.fn(async () => this.kept);

  writeQueue = jest.fn(async (text: string) => {
    if (this.refuseKeeping) throw new Error('QuotaExceededError');
    this.kept = text;
  });

  /** One task at a time per lock name, in the order asked, as the platform's lock. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this._locks.get(name) ?? Promise.resolve()).then(task, task);
    this._locks.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  /** The messages of the writes so far, in the order they were asked. */
  get written(): (string | null)[] {
    return this.added.map((added) => added.fields.message);
  }

  get openWatches(): Watch[] {
    return this.watches.filter((watch) => !watch.cancelled);
  }

  /** Every open listener gets this result set (from the server, unless said otherwise). */
  deliver(documents: StoredDocument[], info: ResultSetInfo = { fromCache: false }): void {
    for (const watch of this.openWatches) watch.onNext(documents, info);
  }

  reset(): void {
    this.watches.length = 0;
    this.added.length = 0;
    this.kept = null;
    this.refuseKeeping = false;
    this.stored.clear();
    this._locks = new Map();
    jest.clearAllMocks();
  }
}

let nextSecond = 1_767_225_600;

/** A stored message document; `createdAt` a fresh time unless given. */
export function messageDoc(id: string, data: Record<string, unknown> = {}, hasPendingWrites = false): StoredDocument {
  return {
    id,
    data: {
      userId: 'bob',
      userName: 'Bob',
      photoUrl: '',
      message: `text of ${id}`,
      createdAt: new StoreTimestamp(nextSecond++, 0),
      ...data,
    },
    hasPendingWrites,
  };
}

export const fakeAuth = new FakeAuth();
export const fakeChatStore = new FakeChatStore();
