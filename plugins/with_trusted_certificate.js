// Android trusts the results server's CA certificates (a packaged PEM file) in
// addition to the system's, through a network security config. The debug builds
// (debug, and React Native's debugOptimized, which also loads from Metro) get their
// own copy, their source sets overriding main, that also lets cleartext reach the
// development machine, as Metro and the local services need; release builds keep
// cleartext off everywhere.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'trusted_ca_certificates';
const XML_NAME = 'network_security_config';
/** The development machine as an emulator or a device on USB reverse sees it. */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];
/** The build types that load their JavaScript from Metro. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
/** The settings naming the Firebase emulators, which run on the development machine. */
const EMULATOR_KEYS = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST'];

/** The host of a "host:port" setting; null when it is not one. */
function settingHost(value) {
  const match = /^([A-Za-z0-9.-]+):\d{1,5}$/.exec(value ?? '');
  return match ? match[1].toLowerCase() : null;
}

/**
 * The hosts debug builds may reach over cleartext: the development machine's usual
 * names, and the host the build names for the emulators (the machine's LAN address
 * when a phone on Wi-Fi runs against it, see `npm start -- --lan`).
 */
function debugCleartextHosts(settings = {}) {
  const hosts = [...DEBUG_CLEARTEXT_HOSTS];
  for (const key of EMULATOR_KEYS) {
    const host = settingHost(settings[key]);
    if (host && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

function networkSecurityConfigXml({ debug = false, hosts = DEBUG_CLEARTEXT_HOSTS } = {}) {
  const debugHosts = debug
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    `            <certificates src="@raw/${RAW_NAME}" />`,
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
    ...debugHosts,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Writes the certificate and the configs into res/; returns the files written. */
function writeResources(projectRoot, androidRoot, certificate, settings = {}) {
  const source = path.resolve(projectRoot, certificate);
  if (!fs.existsSync(source)) throw new Error(`with_trusted_certificate: ${certificate} does not exist`);
  const pem = fs.readFileSync(source, 'utf8');
  if (!/-----BEGIN CERTIFICATE-----/.test(pem)) {
    throw new Error(`with_trusted_certificate: ${certificate} holds no PEM certificate`);
  }
  const res = path.join(androidRoot, 'app', 'src', 'main', 'res');
  const rawFile = path.join(res, 'raw', `${RAW_NAME}.pem`);
  const xmlFile = path.join(res, 'xml', `${XML_NAME}.xml`);
  const debugXmlFiles = DEBUG_SOURCE_SETS.map((sourceSet) =>
    path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml', `${XML_NAME}.xml`),
  );
  for (const file of [rawFile, xmlFile, ...debugXmlFiles]) fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(rawFile, pem);
  fs.writeFileSync(xmlFile, networkSecurityConfigXml());
  const debugXml = networkSecurityConfigXml({ debug: true, hosts: debugCleartextHosts(settings) });
  for (const file of debugXmlFiles) fs.writeFileSync(file, debugXml);
  return { rawFile, xmlFile, debugXmlFile: debugXmlFiles[0], debugXmlFiles };
}

function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
  return manifest;
}

function withTrustedCertificate(config, props = {}) {
  const certificate = props.certificate ?? './assets/lets-encrypt-r3.pem';
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNetworkSecurityConfig(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const settings = cfg.extra?.env ?? {};
      writeResources(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot, certificate, settings);
      return cfg;
    },
  ]);
}

module.exports = withTrustedCertificate;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeResources = writeResources;
module.exports.debugCleartextHosts = debugCleartextHosts;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
