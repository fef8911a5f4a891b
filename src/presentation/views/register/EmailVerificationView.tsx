/*
 * Holds the member on a page until the e-mail address is verified, with one button to confirm and
 * one to send the e-mail again. Confirming either asks for the status or repeats the sign-in,
 * depending on whether an address was passed and the member is signed in. Sending again goes
 * through the register controller, and the verification controller keeps the countdown that limits
 * it. The button logic sits in functions outside the component and shares its state with the view
 * through the controller's observable values.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Alert } from '@/core/Alert';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { EmailLoginController } from '@/presentation/controllers/EmailLoginController';
import { EmailVerificationController } from '@/presentation/controllers/EmailVerificationController';
import { RegisterController } from '@/presentation/controllers/RegisterController';
import { UserController } from '@/presentation/controllers/UserController';
import { MailCheckIcon } from '@/presentation/widgets/art/SignInArt';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { Palette } from '@/presentation/widgets/Palette';

import { SignInTopBar } from './SignInTopBar';

export interface EmailVerificationProps {
  /**
   * Besides being shown, it selects the path of the done button: without it the sign-in is always
   * repeated. The page then shows the address held by the register controller.
   */
  email?: string;
  /**
   * Has an effect only together with an email, since the two are written to the register
   * controller as a pair.
   */
  referral?: string;
}

function verificationFailed(): void {
  Alert.error(tr('verification_failed'), tr('check_eamil'));
}

/** The done button: the status check for a signed-in member, else the sign-in again. */
export async function doneVerification(
  controller: EmailVerificationController,
  email: string | undefined,
): Promise<void> {
  // Disables the done button and swaps its label for the spinner, which keeps a second check from
  // starting while one is running.
  controller.checking.value = true;
  try {
    // Both conditions are needed: a signed-in member who came without an address still takes the
    // path that repeats the sign-in.
    if (email !== undefined && controller.signedIn) {
      if (await controller.checkStatus()) {
        const users = Registry.find(UserController);
        const user = users.user.value;
        // The flag is set on the existing user object and no new value is assigned to users.user,
        // hence the explicit update and refresh. Both come before the page is left, so the page
        // below is told of the change.
        if (user.verificatioin) user.verificatioin.email = true;
        users.update();
        users.user.refresh();
        Nav.back();
      } else {
        verificationFailed();
      }
    } else {
      // There may be no sign-in to repeat, in which case nothing comes back to wait for and the
      // failure is reported straight away. A result of false ends the same way. On success nothing
      // more is done here, not even leaving the page.
      const repeated = controller.repeatSignIn();
      if (!repeated || !(await repeated)) verificationFailed();
    }
  } finally {
    // Runs on success, failure and exception alike; otherwise an error would leave the button
    // disabled with its spinner turning.
    controller.checking.value = false;
  }
}

/** The resend button: the countdown restarts at once, the shown time once the e-mail went. */
export async function resendVerification(
  controller: EmailVerificationController,
  email: string | undefined,
  referral: string | undefined,
): Promise<void> {
  const registration = controller.registerController;
  if (email !== undefined) {
    // The address and code given to the page replace what the controller held, and the code is
    // replaced even when it is undefined. This has to happen before resendEmail is called on the
    // same controller.
    registration.email = email;
    registration.referralCode = referral;
  }
  // Started before the request, so the wait also applies when sending fails. The reset and the
  // notice follow only after a positive result.
  controller.startTimer();
  if (await registration.resendEmail()) {
    controller.reset();
    Alert.success(tr('verification_email_sent'), tr('check_eamil'));
  }
}

function ResendButton({
  controller,
  onPress,
}: {
  controller: EmailVerificationController;
  onPress: () => void;
}) {
  // Two separate values with separate jobs: countdown decides whether the button can be pressed,
  // endTime which number it shows.
  const [countdown, endTime] = useRxValues(controller.countdown, controller.endTime);
  const [now, setNow] = useState(Date.now());
  useEffect(() => {
    // Ticks four times a second so that the shown second changes soon after it is due; the cleanup
    // stops the timer with the page.
    const t = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(t);
  }, []);
  // Rounded up, so 2100 ms left read as 3 and the last second as 1. At zero or below the label
  // takes the place of the number.
  const left = Math.ceil((endTime - now) / 1000);
  const enabled = countdown === 0;
  return (
    <Pressable
      testID="verification-resend"
      disabled={!enabled}
      onPress={onPress}
      style={styles.resend}
    >
      <Text
        style={[
          styles.resendText,
          left > 0 ? { color: Palette.primary } : null,
          !enabled ? styles.disabled : null,
        ]}
      >
        {left > 0 ? String(left) : tr('resend')}
      </Text>
    </Pressable>
  );
}

/** Waits for the member to follow the link in the verification e-mail. */
export function EmailVerificationView({ email, referral }: EmailVerificationProps) {
  // Has to come before the find below, which may be the first to ask for this controller.
  Registry.lazyPut(EmailVerificationController, () => new EmailVerificationController());
  const controller = Registry.find(EmailVerificationController);
  const registration = Registry.find(RegisterController);
  // Found now so the sign-in the page repeats is the run-long one.
  Registry.find(EmailLoginController);
  const checking = useRx(controller.checking);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="email-verification-view">
      <SignInTopBar backColor={Palette.secondaryText} />
      <View style={styles.column}>
        <View style={styles.top}>
          <MailCheckIcon size={60} />
          <Text style={styles.address} testID="verification-address">
            {email ?? registration.email ?? ''}
          </Text>
          <Text style={styles.title}>{tr('check_email_activation')}</Text>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 50 }]}>
          <BaseButton
            testID="verification-done"
            width={screen.width - 100}
            margin={0}
            disable={checking}
            onPressed={() => void doneVerification(controller, email)}
          >
            {checking ? (
              <RingSpinner size={30} color="#FFFFFF" period={1200} />
            ) : (
              <Text style={styles.done}>{tr('done_verification')}</Text>
            )}
          </BaseButton>
          <ResendButton
            controller={controller}
            onPress={() => void resendVerification(controller, email, referral)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, marginHorizontal: 15, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 50 },
  address: { marginTop: 10, fontSize: 16, color: Palette.bodyText },
  title: { marginTop: 30, fontSize: 28, textAlign: 'center', color: Palette.bodyText },
  bottom: { alignItems: 'center' },
  done: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  resend: { marginTop: 10, padding: 10 },
  resendText: { fontSize: 16, color: Palette.bodyText },
  disabled: { opacity: 0.6 },
});
