// Android trusts the results server's CA certificates (a packaged PEM file) in
// addition to the system's, through a network security config. Debug builds get
// their own copy (the debug source set overrides main) that also lets cleartext
// reach the development machine, as Metro and the local services need; release
// builds keep cleartext off everywhere.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'trusted_ca_certificates';
const XML_NAME = 'network_security_config';
/** The development machine as an emulator or a device on USB reverse sees it. */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

function networkSecurityConfigXml({ debug = false } = {}) {
  const debugHosts = debug
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...DEBUG_CLEARTEXT_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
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

/** Writes the certificate and the config into res/; returns the files written. */
function writeResources(projectRoot, androidRoot, certificate) {
  const source = path.resolve(projectRoot, certificate);
  if (!fs.existsSync(source)) throw new Error(`with_trusted_certificate: ${certificate} does not exist`);
  const pem = fs.readFileSync(source, 'utf8');
  if (!/-----BEGIN CERTIFICATE-----/.test(pem)) {
    throw new Error(`with_trusted_certificate: ${certificate} holds no PEM certificate`);
  }
  const res = path.join(androidRoot, 'app', 'src', 'main', 'res');
  const rawFile = path.join(res, 'raw', `${RAW_NAME}.pem`);
  const xmlFile = path.join(res, 'xml', `${XML_NAME}.xml`);
  const debugXmlFile = path.join(androidRoot, 'app', 'src', 'debug', 'res', 'xml', `${XML_NAME}.xml`);
  for (const file of [rawFile, xmlFile, debugXmlFile]) fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(rawFile, pem);
  fs.writeFileSync(xmlFile, networkSecurityConfigXml());
  fs.writeFileSync(debugXmlFile, networkSecurityConfigXml({ debug: true }));
  return { rawFile, xmlFile, debugXmlFile };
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
      writeResources(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot, certificate);
      return cfg;
    },
  ]);
}

module.exports = withTrustedCertificate;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeResources = writeResources;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
