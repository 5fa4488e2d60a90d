// `npx expo prebuild --platform android` on a fresh checkout: no file to supply, and the
// generated project has the permissions and network configs the app needs and no more.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { googleSignInWarning } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const PREBUILD_TIMEOUT_MS = 180_000;

/** The checked-in files (and new ones not ignored): what a clone of this tree would hold. */
function checkout(into: string): void {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(into, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** Runs prebuild; what it printed (both streams), or a failure with all of it. */
function prebuild(cwd: string, environment: Record<string, string> = {}): string {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...environment },
    timeout: PREBUILD_TIMEOUT_MS,
    encoding: 'utf8',
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${output}`);
  return output;
}

const cleartextHosts = (xml: string) =>
  [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]);

describe('prebuild for Android on a fresh checkout', () => {
  let dir: string;
  let app: string;
  let output: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-prebuild-'));
    checkout(dir);
    output = prebuild(dir);
    app = path.join(dir, 'android', 'app');
  }, PREBUILD_TIMEOUT_MS);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (file: string) => fs.readFileSync(path.join(app, file), 'utf8');

  it('needs no file supplied and, with the Auth emulator named, no Google client id', () => {
    expect(output).toContain('Finished prebuild');
    expect(output).not.toMatch(/Cannot copy|Native Google sign-in/);
  });

  it('uses the committed demo- project file for the package of the app', () => {
    const services = JSON.parse(read('google-services.json'));
    expect(services.project_info.project_id).toMatch(/^demo-/);
    expect(services.client[0].client_info.android_client_info.package_name).toBe('com.tavo.twod');
  });

  it('removes the permissions the app does not use, and keeps only those it does', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
    const requested = permissions.filter(([, , rest]) => !rest.includes('tools:node="remove"')).map(([, name]) => name);
    const removed = permissions.filter(([, , rest]) => rest.includes('tools:node="remove"')).map(([, name]) => name);
    expect(requested.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('lets debug and debugOptimized reach the development machine over cleartext, release nothing', () => {
    const release = read('src/main/res/xml/network_security_config.xml');
    expect(cleartextHosts(release)).toEqual([]);
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(cleartextHosts(read(`src/${sourceSet}/res/xml/network_security_config.xml`))).toEqual([
        '10.0.2.2',
        'localhost',
        '127.0.0.1',
      ]);
    }
  });

  it(
    'warns that native Google sign-in cannot work without its client id, unless the build uses the Auth emulator',
    () => {
      const again = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-prebuild-'));
      try {
        checkout(again);
        const warned = prebuild(again, { APP_FIREBASE_AUTH_EMULATOR_HOST: '', APP_GOOGLE_WEB_CLIENT_ID: '' });
        expect(warned).toContain('Native Google sign-in cannot work in this build: GOOGLE_WEB_CLIENT_ID is empty');
      } finally {
        fs.rmSync(again, { recursive: true, force: true });
      }
    },
    PREBUILD_TIMEOUT_MS,
  );
});

describe('googleSignInWarning', () => {
  it.each([
    [{}, true],
    [{ GOOGLE_WEB_CLIENT_ID: '', FIREBASE_AUTH_EMULATOR_HOST: '' }, true],
    [{ GOOGLE_WEB_CLIENT_ID: '123-abc.apps.googleusercontent.com' }, false],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, false],
  ])('settings %j: warns %p', (settings, warns) => {
    expect(googleSignInWarning(settings) !== null).toBe(warns);
  });

  it('warns for a build without any .env', () => {
    expect(googleSignInWarning(undefined)).toContain('GOOGLE_WEB_CLIENT_ID');
  });
});
