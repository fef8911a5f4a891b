/*
 * Signs a member in by e-mail and password, or through the biometric button when the face setting
 * is on. The form passes its text to the controller, and the page lends the controller a
 * measureButton function that reports where the login button lies. The controller's overlayRect
 * then steers the display: while it is ZERO_RECT the button is shown, otherwise an empty box keeps
 * its place and Ripple draws a moving shape above the page. The submit status decides whether that
 * shape holds a spinner or is a plain disc.
 */
import { useEffect, useRef } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormStatus } from '@/core/status/FormStatus';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import {
  EmailLoginController,
  ZERO_RECT,
  type Rect,
} from '@/presentation/controllers/EmailLoginController';
import { SettingController } from '@/presentation/controllers/SettingController';
import { isEmailAddress } from '@/presentation/controllers/signIn/rules';
import { FaceIdIcon } from '@/presentation/widgets/art/SignInArt';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { InputBox } from '@/presentation/widgets/InputBox';
import { Palette } from '@/presentation/widgets/Palette';

import { SignInTopBar } from '../register/SignInTopBar';

import { ForgotPasswordView } from './ForgotPasswordView';

/** The animated overlay: its edges follow the controller's rectangle. */
function Ripple({ controller }: { controller: EmailLoginController }) {
  // Ripple reacts to two values: the rectangle sets where the shape goes, the status sets how fast
  // it moves and what it contains.
  const [rect, status] = useRxValues(controller.overlayRect, controller.submitStatus);
  const box = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // A ValueXY used for a width and height pair: x holds the width and y the height.
  const size = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // Compared by identity, not by content. ZERO_RECT itself means "no overlay", while another
  // object with four zeros would count as shown, so the controller has to hand back that same
  // constant to hide it.
  const shown = rect !== ZERO_RECT;
  const submitting = status === FormStatus.submitting;
  useEffect(() => {
    if (!shown) return;
    // While submitting, the move takes a fixed 150 ms; in other states the controller's own
    // duration applies.
    const duration = submitting ? 150 : controller.animationDuration;
    // Position and size run together over the same duration, so the edges move as one. The native
    // driver is off because it does not support layout properties such as left and width.
    Animated.parallel([
      Animated.timing(box, { toValue: { x: rect.x, y: rect.y }, duration, useNativeDriver: false }),
      Animated.timing(size, {
        toValue: { x: rect.width, y: rect.height },
        duration,
        useNativeDriver: false,
      }),
    ]).start();
  }, [rect, shown, submitting, box, size, controller.animationDuration]);
  useEffect(() => {
    // A fresh attempt starts exactly on the button.
    if (shown) return;
    box.setValue({ x: 0, y: 0 });
    size.setValue({ x: 0, y: 0 });
  }, [shown, box, size]);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, hidden or not.
  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="login-overlay"
      style={[styles.overlay, { left: box.x, top: box.y, width: size.x, height: size.y }]}
    >
      {submitting ? (
        <View style={styles.spinnerBox} testID="login-overlay-spinner">
          <RingSpinner size={25} color="#FFFFFF" period={1200} strokeWidth={2} />
        </View>
      ) : (
        <View style={styles.circle} />
      )}
    </Animated.View>
  );
}

/** Sign-in with e-mail address and password, or the stored pair after a biometric check. */
export function EmailLoginView() {
  const controller = Registry.find(EmailLoginController);
  const settingController = Registry.find(SettingController);
  // The status is subscribed to but its value is skipped here; Ripple reads it for itself.
  const [rect, , setting] = useRxValues(
    controller.overlayRect,
    controller.submitStatus,
    settingController.setting,
  );
  // Refers to the wrapper View rather than to the button. The wrapper stays mounted while its
  // content changes between button and empty box, so it can be measured in both states, and
  // collapsable={false} keeps Android from flattening it away.
  const button = useRef<View>(null);
  useEffect(() => {
    // Installs the measuring function after the page has mounted, so it must be in place before
    // the controller asks for the button's position. The callback of measureInWindow is turned
    // into a promise.
    controller.measureButton = () =>
      new Promise<Rect>((resolve) => {
        const node = button.current;
        // Without a mounted node the answer is ZERO_RECT, the same constant that means "no
        // overlay", so the caller still gets a result instead of waiting forever.
        if (!node) return resolve(ZERO_RECT);
        // These are window coordinates, yet Ripple places its box relative to the page. The two
        // agree as long as the page begins at the window's top left corner.
        node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
      });
  }, [controller]);
  // The form belongs to the controller; the input boxes attach to it through form.field, and
  // validate then works on those fields.
  const form = controller.formKey;
  // The keyboard goes away first, even when the input turns out to be invalid. A failed validation
  // ends here, so controller.login is not called. Of the two fields, the e-mail box is the one
  // given a validator here.
  const login = () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    void controller.login();
  };
  return (
    <View style={styles.page} testID="email-login-view">
      <SignInTopBar backColor={Palette.secondaryText} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{tr('email_login')}</Text>
        <View style={{ height: 70 }} />
        <InputBox
          ref={form.field('email')}
          testID="login-email-field"
          hint={tr('email')}
          keyboardType="email-address"
          focusNode={controller.emailFocus}
          textInputAction="next"
          onEditingComplete={() => controller.passwordFocus.requestFocus()}
          validator={(text) => (isEmailAddress(text) ? undefined : tr('wrong_email_format'))}
          onChanged={(text) => controller.setEmail(text)}
        />
        <View style={{ height: 15 }} />
        <View>
          <InputBox
            ref={form.field('password')}
            testID="login-password-field"
            hint={tr('password')}
            obscureText
            focusNode={controller.passwordFocus}
            onChanged={(text) => controller.setPassword(text)}
          />
          <Pressable
            testID="login-forgot"
            style={styles.forgot}
            onPress={() => {
              // Focus is dropped before the new page opens, so the password field does not keep it
              // underneath.
              controller.passwordFocus.unfocus();
              void Nav.to(<ForgotPasswordView />, { name: '/ForgotPasswordView' });
            }}
          >
            <Text style={styles.forgotText}>{tr('forgot?')}</Text>
          </Pressable>
        </View>
        <View style={{ height: 15 }} />
        <View style={styles.row}>
          <View ref={button} collapsable={false} style={{ flex: 1 }}>
            {rect === ZERO_RECT ? (
              <BaseButton testID="login-button" width="100%" margin={0} onPressed={login}>
                <Text style={styles.loginText}>{tr('login')}</Text>
              </BaseButton>
            ) : (
              <View style={{ height: 44 }} />
            )}
          </View>
          {setting.face ? (
            <View style={{ marginLeft: 10 }}>
              <BaseOutlineButton
                testID="login-biometric"
                width={50}
                height={44}
                onPressed={() => {
                  // This path skips form.validate, because the biometric login does not depend on
                  // what was typed.
                  Keyboard.dismiss();
                  void controller.faceLogin();
                }}
              >
                <FaceIdIcon size={25} color={Palette.primary} />
              </BaseOutlineButton>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <Ripple controller={controller} />
    </View>
  );
}

/**
 * The forgot link lies over the right end of the password box, stretched from top to bottom so its
 * text is centred vertically. The circle's very large radius keeps its ends round at whatever size
 * the animation reaches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, marginHorizontal: 24, color: Palette.bodyText },
  forgot: { position: 'absolute', right: 45, top: 0, bottom: 0, justifyContent: 'center' },
  forgotText: { color: Palette.primary, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 25 },
  loginText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  overlay: { position: 'absolute' },
  spinnerBox: {
    flex: 1,
    marginVertical: 2,
    borderRadius: 22,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { flex: 1, margin: 2, borderRadius: 9999, backgroundColor: Palette.primary },
});
