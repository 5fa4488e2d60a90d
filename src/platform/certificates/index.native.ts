import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { CertificateTrust } from '.';
import { certificateModule, countPemCertificates } from './common';

/**
 * The trust itself is built into the Android app by plugins/with_trusted_certificate
 * (a network security config naming this file beside the system store): React
 * Native's networking has no run-time trust store. Here the packaged file is read
 * and checked, so that a broken package stops start-up.
 */
export const certificateTrust = {
  async readPackagedCertificates() {
    const asset = await Asset.fromModule(certificateModule).downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
  addTrustedCertificates(pem: Uint8Array) {
    countPemCertificates(pem);
  },
} satisfies CertificateTrust;
