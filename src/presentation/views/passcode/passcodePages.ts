// One chunk for the passcode pages: two chunks would share their common parts
// (the entry pad, the controller), which then load with the first bundle.
export { CheckPasscodeView } from './CheckPasscodeView';
export { SetupPasscodeView } from './SetupPasscodeView';
export { PasscodeDialog } from './PasscodeDialog';
