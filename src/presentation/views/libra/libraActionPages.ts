// The pages that exercise and give the Libra share their widgets, so their routes
// load them as one chunk.
export { ExcerciseView } from './ExcerciseView';
export { ConvertSuccessView } from './ConvertSuccessView';
export { FriendSearchView } from './FriendSearchView';
export { SendLibraView } from './SendLibraView';
export { LibraSentView } from './LibraSentView';
// The Libra and verification pages and the KYC congratulation join them: they share the
// counters and pictures.
export * from '../kyc/libraPages';
