// firebase-admin without a credential asks Google's metadata server whether it runs on Google
// Cloud. The address of that server is taken from GCE_METADATA_HOST, so a local stand-in sees
// every such request.
import http from 'node:http';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { initializeFirestore } from 'firebase-admin/firestore';

import { emulatorAdmin } from './admin_app';
import { startEmulators, type RunningEmulators } from './emulators';

jest.setTimeout(90_000);

let emulators: RunningEmulators;
let metadataServer: http.Server;
const metadataRequests: string[] = [];

beforeAll(async () => {
  metadataServer = http.createServer((request, response) => {
    metadataRequests.push(`${request.method} ${request.url}`);
    response.writeHead(403).end();
  });
  await new Promise<void>((resolve) => metadataServer.listen(0, '127.0.0.1', resolve));
  const { port } = metadataServer.address() as { port: number };
  process.env.GCE_METADATA_HOST = `127.0.0.1:${port}`;
  process.env.GCE_METADATA_IP = `127.0.0.1:${port}`;
  emulators = await startEmulators();
});

afterAll(async () => {
  delete process.env.GCE_METADATA_HOST;
  delete process.env.GCE_METADATA_IP;
  await emulators?.stop();
  await new Promise((resolve) => metadataServer?.close(resolve));
});

beforeEach(() => {
  metadataRequests.length = 0;
});

it('writes to the emulator as its owner and asks no metadata server', async () => {
  const { app, db } = emulatorAdmin(emulators, 'admin-app-test');
  await db.doc('tips/daily').set({ text: 'written past the rules' });
  await expect(db.doc('tips/daily').get()).resolves.toMatchObject({ exists: true });
  await db.terminate();
  await deleteApp(app);
  expect(metadataRequests).toEqual([]);
});

// What the helper prevents, so that the stand-in is known to see it.
it('sees the probe of an app made without the helper', async () => {
  delete process.env.METADATA_SERVER_DETECTION;
  // The library warns about the stand-in's refusal; the count below is the point here.
  const warnings = jest.spyOn(process, 'emitWarning').mockImplementation(() => {});
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  const app = initializeApp({ projectId: emulators.projectId }, 'admin-app-test-bare');
  const db = initializeFirestore(app);
  await db.doc('tips/weekly').set({ url: '' });
  await db.terminate();
  await deleteApp(app);
  expect(metadataRequests).toContain('GET /computeMetadata/v1/instance');
  warnings.mockRestore();
});
