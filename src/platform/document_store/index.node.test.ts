// The browser build's document store against a local Cloud Firestore emulator (with the
// project's security rules and seed documents).
import { deleteApp as deleteAdminApp, type App } from 'firebase-admin/app';
import { GeoPoint, Timestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { emulatorAdmin } from '../../../scripts/lib/admin_app';
import { startEmulators, type RunningEmulators } from '../../../scripts/lib/emulators';
import { SEED_DOCS } from '../../../scripts/lib/seed';
import type { DocumentRead } from '.';
import * as env from '../env';
import { DocumentPathError } from './common';
import { documentStore } from './index.web';
import { observePublicDocument } from './public_observation.web';
import { OtherRestValue, readPublicDocument, type RestAddress } from './public_read';

jest.setTimeout(90_000);

let emulators: RunningEmulators;
let app: FirebaseApp;
// The back office's side: writes that pass by the rules, as the console or a script would make them.
let admin: App;
let adminDb: AdminFirestore;

beforeAll(async () => {
  emulators = await startEmulators();
  app = initializeApp({ projectId: emulators.projectId, apiKey: 'demo-key' });
  const [host, port] = emulators.firestoreHost.split(':');
  connectFirestoreEmulator(getFirestore(app), host, Number(port));
  // The refused reads below are expected; keep the SDK from printing them.
  setLogLevel('silent');
  ({ app: admin, db: adminDb } = emulatorAdmin(emulators, 'document-store-test-admin'));
});

afterAll(async () => {
  await adminDb?.terminate();
  if (admin) await deleteAdminApp(admin);
  if (app) {
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
  await emulators?.stop();
});

describe('a public document, read over REST without the SDK', () => {
  const address = (): RestAddress => ({ origin: `http://${emulators.firestoreHost}`, projectId: emulators.projectId });

  it('reads the seeded holidays as the SDK gives them: a list of maps of texts', async () => {
    await expect(readPublicDocument('settings', 'holidays', address())).resolves.toEqual({
      exists: true,
      data: SEED_DOCS['settings/holidays'],
    });
  });

  it('reads numbers, truth values, nulls, maps and lists too', async () => {
    await adminDb.doc('settings/mixed').set({ count: 3, share: 0.5, on: true, none: null, nested: { list: [1, 'a'] } });
    const read = await readPublicDocument('settings', 'mixed', address());
    expect(read.data).toEqual({ count: 3, share: 0.5, on: true, none: null, nested: { list: [1, 'a'] } });
  });

  // A tip that is a time must not read as a text over REST while the SDK gives an object.
  it('reads times, references, places and bytes as no plain value, as the SDK does', async () => {
    await adminDb.doc('tips/odd').set({
      at: Timestamp.fromMillis(0),
      ref: adminDb.doc('tips/daily'),
      where: new GeoPoint(16.8, 96.2),
      bytes: Buffer.from('tip'),
    });
    const read = await readPublicDocument('tips', 'odd', address());
    const sdk = await documentStore.getDocument('tips', 'odd');
    for (const field of ['at', 'ref', 'where', 'bytes']) {
      expect(read.data?.[field]).toBeInstanceOf(OtherRestValue);
      expect(typeof sdk.data?.[field]).toBe('object');
    }
    expect(read.data?.at).toEqual(new OtherRestValue('timestampValue', '1970-01-01T00:00:00Z'));
  });

  it('reports a document that is not there as not existing', async () => {
    await expect(readPublicDocument('settings', 'nothing-here', address())).resolves.toEqual({
      exists: false,
      data: undefined,
    });
  });

  it('passes on a read the rules refuse, and refuses a path of more than one segment', async () => {
    await expect(readPublicDocument('rate', 'someone', address())).rejects.toThrow('answered 403');
    await expect(readPublicDocument('settings/x', 'holidays', address())).rejects.toBeInstanceOf(DocumentPathError);
  });
});

describe('documentStore.getDocument', () => {
  it('reads settings/update once: it exists, with its androidAppId', async () => {
    await expect(documentStore.getDocument('settings', 'update')).resolves.toEqual({
      exists: true,
      data: { androidAppId: SEED_DOCS['settings/update'].androidAppId },
    });
  });

  it('reports a document that is not there as not existing, without fields', async () => {
    await expect(documentStore.getDocument('settings', 'nothing-here')).resolves.toEqual({
      exists: false,
      data: undefined,
    });
  });

  it('passes on a read the rules refuse', async () => {
    await expect(documentStore.getDocument('private', 'anything')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each([
    ['', 'update'],
    ['settings', ''],
    ['settings/update', 'x'],
    ['settings', 'a/b'],
  ])('refuses the path %p / %p before reading', async (collection, id) => {
    await expect(documentStore.getDocument(collection, id)).rejects.toThrow(DocumentPathError);
  });
});

const observers = { observeDocument: documentStore.observeDocument, observePublicDocument };
type Observation = keyof typeof observers;

/** Everything one observation delivers, with a way to wait for the next delivery. */
function observeWith(collection: string, id: string, how: Observation) {
  const deliveries: DocumentRead[] = [];
  const errors: Error[] = [];
  let wake: (() => void) | null = null;
  const unsubscribe = observers[how](
    collection,
    id,
    (document) => {
      deliveries.push(document);
      wake?.();
    },
    (error) => {
      errors.push(error);
      wake?.();
    },
  );
  /** Resolves once `count` deliveries (or errors) have arrived. */
  const until = (count: number, of: 'deliveries' | 'errors' = 'deliveries') =>
    new Promise<void>((resolve) => {
      const check = () => {
        if ((of === 'deliveries' ? deliveries : errors).length >= count) {
          wake = null;
          resolve();
        }
      };
      wake = check;
      check();
    });
  return { deliveries, errors, until, unsubscribe };
}

// The public observation reads its first state over REST, then has the SDK's: the same states.
describe.each<Observation>(['observeDocument', 'observePublicDocument'])('documentStore.%s', (how) => {
  const observe = (collection: string, id: string) => observeWith(collection, id, how);
  // The REST read finds this run's emulator as a build names it.
  let settings: jest.SpyInstance;
  beforeAll(() => {
    const named: Record<string, string> = {
      FIREBASE_PROJECT_ID: emulators.projectId,
      FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    };
    settings = jest.spyOn(env, 'buildSetting').mockImplementation((key) => named[key]);
  });
  afterAll(() => settings.mockRestore());
  beforeEach(async () => {
    for (const path of ['tips/daily', 'tips/weekly'] as const) await adminDb.doc(path).set(SEED_DOCS[path]);
    await adminDb.doc('tips/not-yet').delete();
  });

  it('delivers tips/daily at once, then every change and the deletion made behind its back, in order', async () => {
    const daily = observe('tips', 'daily');
    await daily.until(1);
    expect(daily.deliveries[0]).toEqual({ exists: true, data: { tip: SEED_DOCS['tips/daily'].tip } });

    await adminDb.doc('tips/daily').set({ tip: 'ဒီနေ့ ၂D ဘာထွက်မလဲ' });
    await daily.until(2);
    expect(daily.deliveries[1]).toEqual({ exists: true, data: { tip: 'ဒီနေ့ ၂D ဘာထွက်မလဲ' } });

    await adminDb.doc('tips/daily').set({ tip: null });
    await daily.until(3);
    expect(daily.deliveries[2]).toEqual({ exists: true, data: { tip: null } });

    await adminDb.doc('tips/daily').delete();
    await daily.until(4);
    expect(daily.deliveries[3]).toEqual({ exists: false, data: undefined });
    expect(daily.errors).toEqual([]);
    daily.unsubscribe();
  });

  it('delivers nothing more once unsubscribed', async () => {
    const stopped = observe('tips', 'weekly');
    const still = observe('tips', 'weekly');
    await Promise.all([stopped.until(1), still.until(1)]);
    stopped.unsubscribe();

    await adminDb.doc('tips/weekly').set({ url: 'http://127.0.0.1:1/changed.png' });
    // The observer still listening has seen the change: the other one would have by now.
    await still.until(2);
    expect(still.deliveries[1].data).toEqual({ url: 'http://127.0.0.1:1/changed.png' });
    expect(stopped.deliveries).toHaveLength(1);
    still.unsubscribe();
  });

  it('reports a missing document as not existing, and sees it appear', async () => {
    const later = observe('tips', 'not-yet');
    await later.until(1);
    expect(later.deliveries[0]).toEqual({ exists: false, data: undefined });
    await adminDb.doc('tips/not-yet').set({ tip: 'မရှိသေးပါ' });
    await later.until(2);
    expect(later.deliveries[1]).toEqual({ exists: true, data: { tip: 'မရှိသေးပါ' } });
    later.unsubscribe();
  });

  it('ends an observation the rules refuse with one error and no delivery', async () => {
    const refused = observe('private', 'anything');
    await refused.until(1, 'errors');
    expect(refused.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    expect(refused.deliveries).toEqual([]);
  });

  it.each([
    ['', 'daily'],
    ['tips', ''],
    ['tips/daily', 'x'],
  ])('refuses the path %p / %p with an error, observing nothing', async (collection, id) => {
    const bad = observe(collection, id);
    expect(bad.errors).toEqual([]);
    await bad.until(1, 'errors');
    expect(bad.errors[0]).toBeInstanceOf(DocumentPathError);
    expect(bad.deliveries).toEqual([]);
  });

  it('keeps a bad path quiet when unsubscribed before the error is due', async () => {
    const onError = jest.fn();
    observers[how]('', 'daily', jest.fn(), onError)();
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });
});
