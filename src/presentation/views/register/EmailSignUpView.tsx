/*
 * Collects an e-mail address and a password typed twice, and hands them to the register
 * controller. The form key lives in the controller, and each input registers with it under a field
 * name, so that the forward button can validate all of them in one call. The address and the
 * password are also passed on as they are typed, which is what lets the list of password rules
 * follow the input. The linking flag is merely handed through to the submit call.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { RegisterController } from '@/presentation/controllers/RegisterController';
import { passwordRules } from '@/presentation/controllers/signIn/rules';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { InputBox } from '@/presentation/widgets/InputBox';
import { Palette } from '@/presentation/widgets/Palette';
import { RuleChecker } from '@/presentation/widgets/RuleChecker';

import { ForwardButton } from './ForwardButton';
import { SignInTopBar } from './SignInTopBar';

const MET = 0xff1dc5b2;
const UNMET = 0xffb2b2b2;

/**
 * Follows the controller's password by itself, so a change redraws the checklist without rendering
 * the input boxes again. The checklist only informs; what stops the form is the validators on the
 * inputs.
 */
function PasswordRules({ controller }: { controller: RegisterController }) {
  const password = useRx(controller.password);
  // The colour is the only sign of a rule being met; the text and position of a line stay the
  // same.
  const rule = (met: boolean) => (met ? MET : UNMET);
  return (
    <View style={styles.rules}>
      <Text style={styles.rulesText}>{tr('password_must_contains')}</Text>
      <View style={{ height: 3 }} />
      <RuleChecker
        testID="rule-password-length"
        color={rule(passwordRules.length.test(password))}
        text={tr('8-20char')}
      />
      <View style={{ height: 3 }} />
      <RuleChecker
        testID="rule-password-digit"
        color={rule(passwordRules.digit.test(password))}
        text={tr('at_least_one_digit')}
      />
      <View style={{ height: 3 }} />
      <RuleChecker
        testID="rule-password-uppercase"
        color={rule(passwordRules.uppercase.test(password))}
        text={tr('at_latest_one_uppercase')}
      />
    </View>
  );
}

/** E-mail sign-up (or, with linking, adding e-mail sign-in to the signed-in member). */
export function EmailSignUpView({ linking = false }: { linking?: boolean }) {
  const controller = Registry.find(RegisterController);
  const form = controller.emailFormKey;
  // Created by the state initialiser so that the same node lasts for the whole life of the page. A
  // new one on each render would leave the previous input's handler and the focused input with
  // different nodes.
  const [passwordFocus] = useState(() => new FocusNode());
  const [repeatFocus] = useState(() => new FocusNode());
  const next = () => {
    // Comes before the validation, so the keyboard closes even when a field is rejected and does
    // not cover the messages.
    Keyboard.dismiss();
    // An invalid field ends the step here, before anything is submitted.
    if (!form.validate()) return;
    // Started without waiting, so what follows a successful sign-up is up to the controller and
    // not to this page.
    void controller.emailSubmit(form, linking);
    form.save();
  };
  // The keyboard's action key leads from the address to the password, on to its repetition, and
  // then closes the keyboard. With taps set to handled, a touch on a control inside the scroll
  // view works while the keyboard is open. The forward button lies outside the scroll view and so
  // keeps its place while the form scrolls.
  return (
    <View style={styles.page} testID="email-signup-view">
      <SignInTopBar backColor={Palette.bodyText} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{tr('email_registration')}</Text>
        <View style={{ height: 50 }} />
        <InputBox
          ref={form.field('email')}
          testID="signup-email"
          hint={tr('enter_email_address')}
          keyboardType="email-address"
          textInputAction="next"
          onEditingComplete={() => passwordFocus.requestFocus()}
          validator={controller.validateEmail}
          onChanged={(text) => controller.setEmail(text)}
        />
        <View style={{ height: 15 }} />
        <InputBox
          ref={form.field('password')}
          testID="signup-password"
          hint={tr('enter_password')}
          obscureText
          focusNode={passwordFocus}
          keyboardType="visible-password"
          textInputAction="next"
          onEditingComplete={() => repeatFocus.requestFocus()}
          validator={controller.validatePassword}
          onChanged={(text) => controller.setPassword(text)}
        />
        <View style={{ height: 15 }} />
        <InputBox
          ref={form.field('repeat')}
          testID="signup-password-repeat"
          hint={tr('reenter_password')}
          obscureText
          focusNode={repeatFocus}
          keyboardType="visible-password"
          textInputAction="done"
          onEditingComplete={() => Keyboard.dismiss()}
          validator={controller.validatePassword2}
        />
        <View style={{ height: 15 }} />
        <PasswordRules controller={controller} />
      </ScrollView>
      <ForwardButton testID="signup-next" onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, marginHorizontal: 24, color: Palette.bodyText },
  rules: { marginHorizontal: 30 },
  rulesText: { color: Palette.secondaryText, fontSize: 13 },
});
