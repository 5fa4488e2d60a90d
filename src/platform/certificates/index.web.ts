import type { CertificateTrust } from '.';

/**
 * Browsers keep their own trust store, which a page can neither read nor add to: the web build
 * neither fetches the packaged file (a request before the first screen for nothing) nor ships
 * it. The file itself is checked where it is packaged (pem.node.test.ts).
 */
export const certificateTrust = {
  async readPackagedCertificates() {
    return new Uint8Array(0);
  },
  addTrustedCertificates() {},
} satisfies CertificateTrust;
