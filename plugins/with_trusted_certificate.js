// Android trusts the results server's CA certificates (a packaged PEM file) in
// addition to the system's, through a network security config.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'trusted_ca_certificates';
const XML_NAME = 'network_security_config';

function networkSecurityConfigXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '    <base-config>',
    '        <trust-anchors>',
    `            <certificates src="@raw/${RAW_NAME}" />`,
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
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
  fs.mkdirSync(path.dirname(rawFile), { recursive: true });
  fs.mkdirSync(path.dirname(xmlFile), { recursive: true });
  fs.writeFileSync(rawFile, pem);
  fs.writeFileSync(xmlFile, networkSecurityConfigXml());
  return { rawFile, xmlFile };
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
