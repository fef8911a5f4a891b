// The Libra page, the verification page and the KYC congratulation share their parts,
// so their routes and the KYC check load them as one chunk.
export { LibraView } from './LibraView';
export { KYCView } from './KYCView';
export { KYCDialog } from './KYCDialog';
