// The passcode pages share their parts (the entry pad, the controller); they load with
// the chunk of the pages that move value (`valuePages`), whose payments ask for them.
export { CheckPasscodeView } from './CheckPasscodeView';
export { SetupPasscodeView } from './SetupPasscodeView';
export { PasscodeDialog } from './PasscodeDialog';
