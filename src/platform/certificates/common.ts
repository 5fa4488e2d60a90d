export { countPemCertificates } from './pem';

// Metro packages .pem files as assets (see metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const certificateModule = require('../../../assets/lets-encrypt-r3.pem') as number;
