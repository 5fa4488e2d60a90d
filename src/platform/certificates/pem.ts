export class CertificateError extends Error {
  override name = 'CertificateError';
}

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** Checks that the bytes hold at least one PEM certificate; returns how many. */
export function countPemCertificates(pem: Uint8Array): number {
  let text = '';
  for (const byte of pem) text += String.fromCharCode(byte);
  const count = text.match(PEM_BLOCK)?.length ?? 0;
  if (count === 0) throw new CertificateError('assets/lets-encrypt-r3.pem holds no PEM certificate');
  return count;
}
