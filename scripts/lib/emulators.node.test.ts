import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  GoogleAuthProvider,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { isAlive, portOpen } from './processes';
import { dataPaths, findFirestoreJar, isPortRace, startEmulators, type RunningEmulators } from './emulators';
import { fromFields, SEED_DOCS, seedDocs } from './seed';

jest.setTimeout(60_000);

// Processes whose parent is this one, zombies aside (Linux /proc).
function liveChildren(): string[] {
  return fs.readdirSync('/proc').flatMap((entry) => {
    if (!/^\d+$/.test(entry)) return [];
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(ppid) !== process.pid || state === 'Z') return [];
      return [fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ')];
    } catch {
      return []; // gone meanwhile
    }
  });
}

async function eventually(cond: () => boolean | Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Plain REST, not the SDK: a client would keep retrying while Firestore is down.
const OWNER = { Authorization: 'Bearer owner' };

function documentsUrl(emulators: RunningEmulators): string {
  return `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents`;
}

async function readDoc(emulators: RunningEmulators, docPath: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${documentsUrl(emulators)}/${docPath}`, { headers: OWNER });
  if (res.status === 404) return null;
  expect(res.status).toBe(200);
  const { fields } = (await res.json()) as { fields: Record<string, unknown> };
  return fromFields(fields);
}

describe('findFirestoreJar', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jar-lookup-'));
  const present = path.join(dir, 'present.jar');
  const missing = path.join(dir, 'missing.jar');
  fs.writeFileSync(present, '');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the variable when it exists', { FIRESTORE_EMULATOR_JAR: present }, [missing], present],
    ['the first existing candidate', {}, [missing, present], present],
  ])('uses %s', (_, env, candidates, expected) => {
    expect(findFirestoreJar(env, candidates)).toBe(expected);
  });

  it.each([
    [
      'the variable names a missing file, even with a candidate present',
      { FIRESTORE_EMULATOR_JAR: missing },
      [present],
    ],
    ['nothing exists', {}, [missing]],
  ])('fails naming FIRESTORE_EMULATOR_JAR when %s', (_, env, candidates) => {
    expect(() => findFirestoreJar(env, candidates)).toThrow(/FIRESTORE_EMULATOR_JAR/);
  });
});

describe('startEmulators options', () => {
  it.each([
    [{ projectId: 'tavo-prod' }, /demo-/],
    [{ authPort: 70000 }, /0 to 65535/],
    [{ firestorePort: 1.5 }, /0 to 65535/],
    [{ authPort: 9876, firestorePort: 9876 }, /share port 9876/],
  ])('rejects %j before starting anything', async (opts, message) => {
    await expect(startEmulators(opts)).rejects.toThrow(message);
  });

  it('refuses a port that is already taken, naming it', async () => {
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      await expect(startEmulators({ firestorePort: port })).rejects.toThrow(new RegExp(`port ${port}.*in use`));
    } finally {
      blocker.close();
    }
  });
});

describe('a port taken between finding it free and the emulator binding it', () => {
  it.each([
    ['the Auth emulator', 'Error: Could not start Authentication Emulator, port taken.', true],
    ['the emulator hub', 'Error: Could not start Emulator Hub, port taken.', true],
    [
      'the Firestore emulator',
      'java.io.IOException: Failed to bind\n  java.net.BindException: Address already in use',
      true,
    ],
    ['a Node server', 'Error: listen EADDRINUSE: address already in use 127.0.0.1:4000', true],
    [
      'a port that was asked for',
      'Firestore emulator port 9876 on 127.0.0.1 is already in use (another emulator still running?)',
      false,
    ],
    ['a broken JAR', 'Error: Could not find or load main class CloudFirestore', false],
  ])('%s: tried again with other ports: %s', (_, message, retried) => {
    expect(isPortRace(new Error(message))).toBe(retried);
  });
});

describe('start-up failure', () => {
  const saved = process.env.FIRESTORE_EMULATOR_JAR;
  const notAJar = path.join(os.tmpdir(), `not-a-jar-${process.pid}.jar`);
  beforeAll(() => fs.writeFileSync(notAJar, 'not a zip'));
  afterAll(() => {
    fs.rmSync(notAJar, { force: true });
    if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_JAR;
    else process.env.FIRESTORE_EMULATOR_JAR = saved;
  });

  it('names the emulator, quotes its last output, and leaves no process of ours running', async () => {
    process.env.FIRESTORE_EMULATOR_JAR = notAJar;
    const error = await startEmulators().then(
      () => new Error('started with a broken JAR'),
      (e: Error) => e,
    );
    expect(error.message).toMatch(/Cloud Firestore emulator exited \(code \d+\) before it was ready; last output:/);
    expect(error.message).toMatch(/CloudFirestore/); // java's own complaint about the main class
    expect(liveChildren()).toEqual([]);
  });
});

describe('running emulators', () => {
  let emulators: RunningEmulators;
  const apps: FirebaseApp[] = [];
  const stores: Firestore[] = [];

  function client(name: string): { app: FirebaseApp; db: Firestore } {
    const app = initializeApp({ projectId: emulators.projectId, apiKey: 'demo-key' }, name);
    const db = getFirestore(app);
    const [host, port] = emulators.firestoreHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    apps.push(app);
    stores.push(db);
    return { app, db };
  }

  function signedInClient(name: string) {
    const c = client(name);
    const auth = getAuth(c.app);
    connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
    return { ...c, auth };
  }

  beforeAll(async () => {
    // denied writes are expected below; the SDK would log each one as a warning
    setLogLevel('error');
    emulators = await startEmulators({ authPort: 0, firestorePort: 0 });
  });

  afterAll(async () => {
    // SDK clients first, or they keep retrying against a closed port
    await Promise.all(stores.map((db) => terminate(db)));
    await Promise.all(apps.map((app) => deleteApp(app)));
    await emulators?.stop();
  });

  it('listens on distinct loopback ports', () => {
    expect(emulators.authHost).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(emulators.firestoreHost).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(emulators.authHost).not.toBe(emulators.firestoreHost);
  });

  it.each(Object.entries(SEED_DOCS))('serves the seeded %s to a signed-out web client', async (docPath, data) => {
    const { db } = client(`seed-${docPath}`);
    const snap = await getDoc(doc(db, docPath));
    expect(snap.exists()).toBe(true);
    expect(snap.data()).toEqual(data);
  });

  it('signs up with email and signs in anonymously through the Auth emulator', async () => {
    const { auth } = signedInClient('auth');
    const created = await createUserWithEmailAndPassword(auth, 'reader@example.com', 'secret-pass');
    expect(created.user.email).toBe('reader@example.com');
    expect(created.user.uid).toBeTruthy();
    const anon = await signInAnonymously(auth);
    expect(anon.user.isAnonymous).toBe(true);
    expect(anon.user.uid).not.toBe(created.user.uid);
  });

  describe('rules', () => {
    let signedOut: Firestore;
    let signedIn: Firestore;
    let uid: string;
    const message = (userId: string, extra: Record<string, unknown> = {}) => ({
      userId,
      userName: 'Ko Aung',
      photoUrl: '',
      message: 'မင်္ဂလာပါ',
      createdAt: serverTimestamp(),
      ...extra,
    });

    /** A Google account of the Auth emulator without name or photo: its unsigned token is the claims. */
    async function googleUser(sub: string): Promise<{ db: Firestore; uid: string }> {
      const c = signedInClient(sub);
      const credential = GoogleAuthProvider.credential(JSON.stringify({ sub }));
      return { db: c.db, uid: (await signInWithCredential(c.auth, credential)).user.uid };
    }

    /** A message as the app posts it: with the sender's rate stamp in the same batch. */
    async function post(db: Firestore, fields: Record<string, unknown>): Promise<string> {
      const ref = doc(collection(db, 'messages'));
      const batch = writeBatch(db);
      batch.set(ref, fields);
      batch.set(doc(db, 'rate', String(fields.userId)), { lastPost: serverTimestamp(), messageId: ref.id });
      await batch.commit();
      return ref.id;
    }

    beforeAll(async () => {
      signedOut = client('rules-out').db;
      ({ db: signedIn, uid } = await googleUser('rules-in'));
    });

    it('lets a signed-in user post a message of their own', async () => {
      const id = await post(signedIn, message(uid, { userName: null }));
      const back = await getDoc(doc(signedOut, 'messages', id));
      expect(back.data()).toMatchObject({ userId: uid, userName: null, message: 'မင်္ဂလာပါ' });
    });

    it.each([
      ['a signed-out client posts a message', () => addDoc(collection(signedOut, 'messages'), message('someone'))],
      ['a message carries another user id', () => post(signedIn, message('someone-else'))],
      [
        'a message has a client-chosen time',
        () => post(signedIn, message(uid, { userName: null, createdAt: new Date() })),
      ],
      ['a message has an extra field', () => post(signedIn, message(uid, { userName: null, admin: true }))],
      [
        'an anonymous account posts',
        async () => {
          const c = signedInClient('rules-anonymous');
          const anonymous = (await signInAnonymously(c.auth)).user.uid;
          await post(c.db, message(anonymous, { userName: null }));
        },
      ],
      [
        'a client edits a message',
        async () => {
          const editor = await googleUser('rules-editor');
          const id = await post(editor.db, message(editor.uid, { userName: null }));
          await setDoc(doc(editor.db, 'messages', id), message(editor.uid, { userName: null, message: 'edited' }));
        },
      ],
      ['a client writes the daily tip', () => setDoc(doc(signedIn, 'tips/daily'), { tip: 'x' })],
      ['a client writes the update settings', () => setDoc(doc(signedIn, 'settings/update'), { androidAppId: 'x' })],
      ['a client writes an unknown collection', () => setDoc(doc(signedIn, 'other/doc'), { a: 1 })],
    ])('denies: %s', async (_, write) => {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('denies reading an unknown collection', async () => {
      await expect(getDoc(doc(signedIn, 'other/doc'))).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });
});

describe('stop', () => {
  it('closes both ports and leaves no emulator process behind, even when called twice', async () => {
    const emulators = await startEmulators({ seed: false });
    expect(await portOpen(emulators.authHost)).toBe(true);
    expect(await portOpen(emulators.firestoreHost)).toBe(true);

    await Promise.all([emulators.stop(), emulators.stop()]);

    expect(await portOpen(emulators.authHost)).toBe(false);
    expect(await portOpen(emulators.firestoreHost)).toBe(false);
    expect(isAlive(emulators.pids.auth)).toBe(false);
    expect(isAlive(emulators.pids.firestore)).toBe(false);
    expect(liveChildren()).toEqual([]);
  });
});

describe('Firestore stopped and started again alone', () => {
  // not the default, to show that a new start seeds what the first one did
  const resultsUrl = 'http://127.0.0.1:8999';
  let emulators: RunningEmulators;
  let firstPid: number;

  beforeAll(async () => {
    emulators = await startEmulators({ resultsUrl });
    firstPid = emulators.pids.firestore;
  });

  afterAll(async () => {
    await emulators?.stop();
  });

  it('stops: the port refuses connections and the process is gone, while Auth keeps answering', async () => {
    const written = await fetch(`${documentsUrl(emulators)}/messages/before-stop`, {
      method: 'PATCH',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { message: { stringValue: 'written before the stop' } } }),
    });
    expect(written.status).toBe(200);

    await Promise.all([emulators.stopFirestore(), emulators.stopFirestore()]);

    expect(emulators.firestoreRunning).toBe(false);
    expect(await portOpen(emulators.firestoreHost)).toBe(false);
    expect(isAlive(firstPid)).toBe(false);
    expect(await portOpen(emulators.authHost)).toBe(true);
    expect(isAlive(emulators.pids.auth)).toBe(true);
  });

  it('will not start on its port while another process holds it, and says so', async () => {
    const [host, port] = emulators.firestoreHost.split(':');
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(Number(port), host, () => r()));
    try {
      await expect(emulators.startFirestore()).rejects.toThrow(new RegExp(`port ${port}.*in use`));
      expect(emulators.firestoreRunning).toBe(false);
    } finally {
      await new Promise<void>((r) => blocker.close(() => r()));
    }
  });

  it('starts again on the same port with the seed and the rules, and without what was written before', async () => {
    await emulators.startFirestore();

    expect(emulators.firestoreRunning).toBe(true);
    expect(emulators.pids.firestore).not.toBe(firstPid);
    expect(isAlive(emulators.pids.firestore)).toBe(true);
    for (const [docPath, data] of Object.entries(seedDocs(resultsUrl))) {
      expect(await readDoc(emulators, docPath)).toEqual(data);
    }
    expect(await readDoc(emulators, 'messages/before-stop')).toBeNull();
    const signedOut = await fetch(`${documentsUrl(emulators)}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { userId: { stringValue: 'someone' }, message: { stringValue: 'hi' } } }),
    });
    expect(signedOut.status).toBe(403);
    expect(await signedOut.text()).toMatch(/PERMISSION_DENIED/);
  });

  it('leaves a running Firestore be when asked to start it', async () => {
    const pid = emulators.pids.firestore;
    await emulators.startFirestore();
    expect(emulators.pids.firestore).toBe(pid);
  });

  it('takes a stop and a start asked at once in turn, ending up running', async () => {
    const pid = emulators.pids.firestore;
    await Promise.all([emulators.stopFirestore(), emulators.startFirestore()]);
    expect(emulators.firestoreRunning).toBe(true);
    expect(emulators.pids.firestore).not.toBe(pid);
    expect(await readDoc(emulators, 'settings/update')).toEqual(seedDocs(resultsUrl)['settings/update']);
  });

  it('stop() ends the Firestore started again and leaves no process of ours; a start after it fails', async () => {
    const pid = emulators.pids.firestore;
    await emulators.stop();
    expect(isAlive(pid)).toBe(false);
    expect(await portOpen(emulators.firestoreHost)).toBe(false);
    expect(await portOpen(emulators.authHost)).toBe(false);
    expect(liveChildren()).toEqual([]);
    await expect(emulators.startFirestore()).rejects.toThrow(/stopped/);
    expect(liveChildren()).toEqual([]);
  });
});

describe('a Firestore started again, when the process holding it is killed', () => {
  it('is reaped by the watchdog with the Auth emulator', async () => {
    const script = `
      const { startEmulators } = require(${JSON.stringify(path.join(__dirname, 'emulators.ts'))});
      (async () => {
        const emulators = await startEmulators({ seed: false });
        const first = emulators.pids.firestore;
        await emulators.stopFirestore();
        await emulators.startFirestore();
        console.log(JSON.stringify({ first, ...emulators.pids, host: emulators.firestoreHost }));
        setInterval(() => {}, 1000);
      })().catch((e) => { console.error(e); process.exit(1); });
    `;
    const holder = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = new Promise((resolve) => holder.once('exit', resolve));
    let out = '';
    let err = '';
    holder.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const started = await new Promise<{ first: number; auth: number; firestore: number; host: string }>(
      (resolve, reject) => {
        holder.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('\n')) resolve(JSON.parse(out));
        });
        void exited.then(() => reject(new Error(`exited before it was ready:\n${err}`)));
      },
    );
    expect(isAlive(started.first)).toBe(false);

    holder.kill('SIGKILL');
    await exited;

    await eventually(() => !isAlive(started.auth) && !isAlive(started.firestore));
    expect(await portOpen(started.host)).toBe(false);
  });
});

describe('a data folder', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emulator-data-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  async function writeDoc(emulators: RunningEmulators, docPath: string, fields: Record<string, string>) {
    const res = await fetch(`${documentsUrl(emulators)}/${docPath}`, {
      method: 'PATCH',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }])),
      }),
    });
    expect(res.status).toBe(200);
  }

  /** Signs in with the password (the account must be known to the Auth emulator): its uid and ID token. */
  async function signIn(emulators: RunningEmulators, email: string, create = false) {
    const app = initializeApp({ projectId: emulators.projectId, apiKey: 'demo-key' }, `kept-${Date.now()}`);
    try {
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
      const signedIn = await (create ? createUserWithEmailAndPassword : signInWithEmailAndPassword)(
        auth,
        email,
        'secret-pass',
      );
      return { uid: signedIn.user.uid, idToken: await signedIn.user.getIdToken() };
    } finally {
      await deleteApp(app);
    }
  }

  it('keeps accounts and documents through a stop and a start, with the seed written over them', async () => {
    const first = await startEmulators({ dataDir });
    const { uid, idToken } = await signIn(first, 'kept@example.com', true);
    await writeDoc(first, 'messages/kept', { message: 'still here' });
    await writeDoc(first, 'tips/daily', { tip: 'changed by hand' });
    await first.stop();
    expect(fs.existsSync(dataPaths(dataDir).authMetadata)).toBe(true);
    expect(fs.existsSync(dataPaths(dataDir).firestoreMetadata)).toBe(true);

    const second = await startEmulators({ dataDir });
    try {
      // what a browser signed in before the stop checks first: its ID token still holds
      const lookup = await fetch(`http://${second.authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      });
      expect(await lookup.json()).toMatchObject({ users: [{ localId: uid }] });
      expect((await signIn(second, 'kept@example.com')).uid).toBe(uid);
      expect(await readDoc(second, 'messages/kept')).toEqual({ message: 'still here' });
      expect(await readDoc(second, 'tips/daily')).toEqual(SEED_DOCS['tips/daily']);
    } finally {
      await second.stop();
    }
  });

  it('saves what is there at the stop: a document deleted meanwhile does not come back', async () => {
    const second = await startEmulators({ dataDir });
    const res = await fetch(`${documentsUrl(second)}/messages/kept`, { method: 'DELETE', headers: OWNER });
    expect(res.status).toBe(200);
    await second.stop();

    const third = await startEmulators({ dataDir });
    try {
      expect(await readDoc(third, 'messages/kept')).toBeNull();
      expect(await readDoc(third, 'settings/update')).toEqual(SEED_DOCS['settings/update']);
    } finally {
      await third.stop();
    }
  });

  it('is not used unless named: a start without one is empty', async () => {
    const first = await startEmulators();
    await writeDoc(first, 'messages/dropped', { message: 'gone at the stop' });
    await first.stop();
    const second = await startEmulators();
    try {
      expect(await readDoc(second, 'messages/dropped')).toBeNull();
    } finally {
      await second.stop();
    }
  });
});

describe('an emulator that ends on its own', () => {
  it('is reported with how it ended; the ends that were asked for are not', async () => {
    const ended: [string, string][] = [];
    const emulators = await startEmulators({ seed: false, onExit: (name, status) => ended.push([name, status]) });
    try {
      await emulators.stopFirestore();
      await emulators.startFirestore();
      process.kill(emulators.pids.firestore, 'SIGKILL');
      await eventually(() => ended.length === 1);
      process.kill(emulators.pids.auth, 'SIGKILL');
      await eventually(() => ended.length === 2);
    } finally {
      await emulators.stop();
    }
    expect(ended).toEqual([
      ['Cloud Firestore emulator', 'signal SIGKILL'],
      ['Firebase Auth emulator', 'signal SIGKILL'],
    ]);
  });
});
