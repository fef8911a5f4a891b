import { Nav } from '@/kit/Nav';

// The passcode pages are fetched when first opened, not with the main shell.

/** The set-up, for a member without a passcode. */
export function openSetupPasscode(): Promise<void> {
  return import('@/presentation/views/valuePages').then(({ SetupPasscodeView }) => {
    void Nav.to(SetupPasscodeView);
  });
}

/** The change, which checks the current passcode first. */
export function openCheckPasscode(): Promise<void> {
  return import('@/presentation/views/valuePages').then(({ CheckPasscodeView }) => {
    void Nav.to(CheckPasscodeView);
  });
}
