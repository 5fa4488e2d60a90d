// The browser build's document store against a local Cloud Firestore emulator (with the
// project's security rules and seed documents).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../../scripts/lib/emulators';
import { SEED_DOCS } from '../../scripts/lib/seed';
import { DocumentPathError } from './document_store_common';
import { documentStore } from './document_store.web';

jest.setTimeout(90_000);

let emulators: RunningEmulators;
let app: FirebaseApp;

beforeAll(async () => {
  emulators = await startEmulators();
  app = initializeApp({ projectId: emulators.projectId, apiKey: 'demo-key' });
  const [host, port] = emulators.firestoreHost.split(':');
  connectFirestoreEmulator(getFirestore(app), host, Number(port));
  // The refused read below is expected; keep the SDK from printing it.
  setLogLevel('silent');
});

afterAll(async () => {
  if (app) {
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
  await emulators?.stop();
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
