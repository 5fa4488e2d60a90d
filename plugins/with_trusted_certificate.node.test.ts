import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./with_trusted_certificate');

const ROOT = path.resolve(__dirname, '..');

describe('with_trusted_certificate', () => {
  let androidRoot: string;
  beforeEach(() => {
    androidRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'android-'));
  });
  afterEach(() => fs.rmSync(androidRoot, { recursive: true, force: true }));

  it('packages the PEM file unchanged and trusts it beside the system store', () => {
    const { rawFile, xmlFile } = plugin.writeResources(ROOT, androidRoot, './assets/lets-encrypt-r3.pem');
    expect(path.relative(androidRoot, rawFile)).toBe('app/src/main/res/raw/trusted_ca_certificates.pem');
    expect(fs.readFileSync(rawFile, 'utf8')).toBe(
      fs.readFileSync(path.join(ROOT, 'assets/lets-encrypt-r3.pem'), 'utf8'),
    );
    const xml = fs.readFileSync(xmlFile, 'utf8');
    expect(xml).toContain('<certificates src="@raw/trusted_ca_certificates" />');
    expect(xml).toContain('<certificates src="system" />');
    expect(xml.indexOf('<base-config>')).toBeLessThan(xml.indexOf('<trust-anchors>'));
  });

  const cleartextHosts = (xml: string) =>
    [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);

  it('allows cleartext to exactly the development hosts, in debug builds only', () => {
    const { xmlFile, debugXmlFile, debugXmlFiles } = plugin.writeResources(
      ROOT,
      androidRoot,
      './assets/lets-encrypt-r3.pem',
    );
    expect(path.relative(androidRoot, debugXmlFile)).toBe('app/src/debug/res/xml/network_security_config.xml');
    expect(debugXmlFiles.map((file: string) => path.relative(androidRoot, file))).toEqual([
      'app/src/debug/res/xml/network_security_config.xml',
      'app/src/debugOptimized/res/xml/network_security_config.xml',
    ]);
    const release = fs.readFileSync(xmlFile, 'utf8');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(cleartextHosts(release)).toEqual([]);
    for (const file of debugXmlFiles) {
      const debug = fs.readFileSync(file, 'utf8');
      expect(cleartextHosts(debug)).toEqual(['10.0.2.2', 'localhost', '127.0.0.1']);
      expect(debug).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
      // Everything else stays as in release: no cleartext, the same trust.
      expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
      expect(debug).toContain('<certificates src="@raw/trusted_ca_certificates" />');
    }
  });

  it.each([
    [
      'the loopback emulators',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      [],
    ],
    [
      'emulators on the LAN address',
      { FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099', FIRESTORE_EMULATOR_HOST: '192.168.1.20:8080' },
      ['192.168.1.20'],
    ],
    [
      'two hosts',
      { FIREBASE_AUTH_EMULATOR_HOST: 'devbox.lan:9099', FIRESTORE_EMULATOR_HOST: '10.0.0.5:8080' },
      ['devbox.lan', '10.0.0.5'],
    ],
    ['no emulators (a real project)', { BASE_URI: 'http://192.168.1.20:8787' }, []],
    ['a setting that is not host:port', { FIRESTORE_EMULATOR_HOST: 'evil"/><domain>x' }, []],
  ])('debug builds with %s also reach those hosts over cleartext', (_name, settings, extra) => {
    const { xmlFile, debugXmlFiles } = plugin.writeResources(
      ROOT,
      androidRoot,
      './assets/lets-encrypt-r3.pem',
      settings,
    );
    for (const file of debugXmlFiles) {
      expect(cleartextHosts(fs.readFileSync(file, 'utf8'))).toEqual(['10.0.2.2', 'localhost', '127.0.0.1', ...extra]);
    }
    expect(cleartextHosts(fs.readFileSync(xmlFile, 'utf8'))).toEqual([]);
  });

  it.each([
    ['a missing file', './assets/nothing.pem', 'does not exist'],
    ['a file without a certificate', './package.json', 'holds no PEM certificate'],
  ])('stops the build for %s', (_name, file, message) => {
    expect(() => plugin.writeResources(ROOT, androidRoot, file)).toThrow(message);
  });

  it('points the application at the network security config', () => {
    const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const result = plugin.setNetworkSecurityConfig(manifest);
    expect(result.manifest.application[0].$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it('registers an Android manifest mod and a dangerous mod', () => {
    const config = plugin({ name: 'x', slug: 'x' }, { certificate: './assets/lets-encrypt-r3.pem' });
    expect(Object.keys(config.mods.android)).toEqual(expect.arrayContaining(['manifest', 'dangerous']));
  });
});
