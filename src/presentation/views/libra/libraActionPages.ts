// The pages that exercise and give the Libra share their widgets; they load with the
// chunk of the pages that move value (`valuePages`).
export { ExcerciseView } from './ExcerciseView';
export { ConvertSuccessView } from './ConvertSuccessView';
export { FriendSearchView } from './FriendSearchView';
export { SendLibraView } from './SendLibraView';
export { LibraSentView } from './LibraSentView';
// The Libra and verification pages and the KYC congratulation join them: they share the
// counters and pictures.
export * from '../kyc/libraPages';
