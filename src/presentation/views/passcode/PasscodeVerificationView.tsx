/*
 * Asks for a reset code as soon as the page opens, shows where it was sent, and checks the code
 * once the entry is complete. Requests and the countdown live in one PasscodeResetState per page;
 * the resend button subscribes to it and redraws on its own clock. A verified code replaces the
 * page with the set-up, while a wrong one leaves it open for another try.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Alert } from '@/core/Alert';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { PasscodeEntry } from './PasscodeEntry';
import { PasscodeResetState, resetAddress } from './PasscodeResetState';
import { passcodeStyles } from './passcodeStyles';
import { SetupPasscodeView } from './SetupPasscodeView';

/** Whole seconds left, or nothing once the countdown is over. */
export function secondsLeft(end: number, now: number): number | undefined {
  // Rounded up, so 59,001 ms still shows 60 and the last millisecond shows 1; at 0 or below the
  // result is undefined and the label becomes "Resend".
  const left = Math.ceil((end - now) / 1000);
  return left > 0 ? left : undefined;
}

function ResendButton({ state }: { state: PasscodeResetState }) {
  const [end, disabled] = useRxValues(state.countdownEnd, state.resendDisabled);
  const [now, setNow] = useState(Date.now());
  const screen = useWindowDimensions();
  useEffect(() => {
    // Ticking four times a second keeps the shown number close to the clock. Only the label
    // depends on it; the button is enabled by the state's own timer.
    const t = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(t);
  }, []);
  // Placed after the hooks, which must run in the same order on each render. The end is undefined
  // until a request has succeeded.
  if (end === undefined) return null;
  const left = secondsLeft(end, now);
  // Only a repeat announces the sent code; the request made on opening bypasses this. A failure
  // has already been reported by sendCode.
  const resend = () =>
    promiseOf(() => state.sendCode()).then((sent) => {
      if (sent) Alert.rawMessageTop(tr('code_resent'));
    });
  return (
    <View style={styles.resendRow}>
      <BaseOutlineButton
        testID="passcode-reset-resend"
        width={screen.width / 2}
        onPressed={disabled ? undefined : () => void resend()}
        color={0xff3b9dff}
      >
        <Text
          testID="passcode-reset-resend-label"
          style={left === undefined ? styles.resend : styles.counting}
        >
          {left === undefined ? tr('resend') : `${left} sec`}
        </Text>
      </BaseOutlineButton>
    </View>
  );
}

/** Resets a forgotten passcode with a code sent to the member's e-mail address. */
export function PasscodeVerificationView() {
  // Read once on opening, so the address shown stays the same even if the member's data changes
  // meanwhile.
  const [address] = useState(() => resetAddress(Registry.find(UserController).user.value));
  const [state] = useState(() => new PasscodeResetState());
  // `state` never changes during the page's life, so rendering again sends no second code. Closing
  // the page clears a running countdown.
  useEffect(() => {
    void state.sendCode();
    return () => state.close();
  }, [state]);
  const completed = (code: string) =>
    promiseOf(() => state.verifyCode(code)).then((verified) => {
      if (verified) void Nav.off(SetupPasscodeView);
    });
  return (
    <BasePage
      testID="passcode-verification-view"
      header={<Text style={passcodeStyles.heading}>{tr('reset_passcode')}</Text>}
      body={
        <View style={passcodeStyles.body}>
          <Text style={passcodeStyles.text}>
            {tr('code_sent_to')}{' '}
            <Text style={styles.address} testID="passcode-reset-address">
              {address}
            </Text>
          </Text>
          <View style={passcodeStyles.entry}>
            <PasscodeEntry
              obscure={false}
              bold
              testID="passcode-reset-entry"
              onCompleted={(code) => void completed(code)}
            />
          </View>
          <ResendButton state={state} />
        </View>
      }
    />
  );
}
// Keeps the route named `/PasscodeVerificationView` when a release build shortens function names.
PasscodeVerificationView.displayName = 'PasscodeVerificationView';

const styles = StyleSheet.create({
  address: { fontWeight: '700', color: Palette.bodyText },
  resendRow: { alignItems: 'center', marginTop: 40 },
  resend: { color: Palette.primary, fontSize: 16 },
  counting: { color: Palette.secondaryText, fontSize: 16 },
});
