import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CertificateError, countPemCertificates } from './pem';

const bytes = (text: string) => new TextEncoder().encode(text);
const BLOCK = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

describe('the packaged CA certificates', () => {
  it('hold at least one PEM certificate (a broken file stops native start-up)', () => {
    const pem = readFileSync(path.join(__dirname, '../../../assets/lets-encrypt-r3.pem'));
    expect(countPemCertificates(new Uint8Array(pem))).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['one block', BLOCK, 1],
    ['two blocks', BLOCK + BLOCK, 2],
  ])('counts %s', (_, text, count) => {
    expect(countPemCertificates(bytes(text))).toBe(count);
  });

  it.each([
    ['empty', ''],
    ['a key instead', '-----BEGIN PRIVATE KEY-----\nMIIB\n-----END PRIVATE KEY-----\n'],
    ['an unterminated block', '-----BEGIN CERTIFICATE-----\nMIIB\n'],
  ])('refuses %s', (_, text) => {
    expect(() => countPemCertificates(bytes(text))).toThrow(CertificateError);
  });
});
