/** The packaged CA certificates of the results server's chain. */
export interface CertificateTrust {
  /** Reads "assets/lets-encrypt-r3.pem" from the packaged assets. */
  readPackagedCertificates(): Promise<Uint8Array>;
  /** Adds PEM bytes to the process-wide trust, beside the system's own. */
  addTrustedCertificates(pem: Uint8Array): void;
}

export declare const certificateTrust: CertificateTrust;
