import { Asset } from 'expo-asset';

import type { CertificateTrust } from '.';
import { CertificateError, certificateModule, countPemCertificates } from './common';

/** Browsers keep their own trust store: the packaged file is read and checked, not installed. */
export const certificateTrust = {
  async readPackagedCertificates() {
    const response = await fetch(Asset.fromModule(certificateModule).uri);
    if (!response.ok)
      throw new CertificateError(`assets/lets-encrypt-r3.pem could not be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  addTrustedCertificates(pem: Uint8Array) {
    countPemCertificates(pem);
  },
} satisfies CertificateTrust;
