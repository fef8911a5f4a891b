import { Nav } from '@/kit/Nav';

// The passcode pages are fetched when first opened, not with the main shell.

/** The set-up, for a member without a passcode. */
export async function openSetupPasscode(): Promise<void> {
  const { SetupPasscodeView } = await import('@/presentation/views/valuePages');
  void Nav.to(SetupPasscodeView);
}

/** The change, which checks the current passcode first. */
export async function openCheckPasscode(): Promise<void> {
  const { CheckPasscodeView } = await import('@/presentation/views/valuePages');
  void Nav.to(CheckPasscodeView);
}
