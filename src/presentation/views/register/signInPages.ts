// One chunk for the sign-in pages: they share the sign-up parts, which two chunks
// would put into the first bundle's shared part.
export { EmailLoginView } from '../email_login/EmailLoginView';
export { EmailSignUpView } from './EmailSignUpView';
export { EmailVerificationView } from './EmailVerificationView';
export { ReferralView } from './ReferralView';
export { RegisterView } from './RegisterView';
