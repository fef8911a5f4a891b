/*
 * Asks for an invitation code and moves on to a sign-up page once the controller accepts it. The
 * forward button only validates and saves the form; saving triggers the input's onSaved, and that
 * is where the code is submitted and the next page chosen. The form key, the focus node and the
 * error flag belong to the register controller, so they are shared with it and not local to this
 * page. Closing the page logs the user out.
 */
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { RegisterController } from '@/presentation/controllers/RegisterController';
import { UserController } from '@/presentation/controllers/UserController';
import { Images } from '@/presentation/widgets/art/Images';
import { InputBox } from '@/presentation/widgets/InputBox';
import { Palette } from '@/presentation/widgets/Palette';

import { ForwardButton } from './ForwardButton';
import { SignInTopBar } from './SignInTopBar';

/** The inviter-code page: an existing member's code lets a new member join. */
export function ReferralView({ provider: given }: { provider?: string }) {
  const controller = Registry.find(RegisterController);
  // Read once, when the page is made.
  const [provider] = useState(given);
  const form = controller.referralFormKey;

  const next = () => {
    // The focus node outlives the page in the controller, so it is released explicitly along with
    // the keyboard.
    controller.referralFocus.unfocus();
    Keyboard.dismiss();
    // Saving is what sends the code, so it must not run on a form that failed validation.
    if (form.validate()) form.save();
  };

  return (
    <View style={styles.page} testID="referral-view">
      <SignInTopBar
        backColor={Palette.secondaryText}
        onClose={() => void Registry.find(UserController).logout()}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image source={Images.logo.source} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{tr('referral_code')}</Text>
        <Text style={styles.text}>{tr('referral_code_text')}</Text>
        <View style={styles.form}>
          <InputBox
            ref={form.field('code')}
            testID="referral-code"
            hint={tr('enter_referral_code')}
            focusNode={controller.referralFocus}
            keyboardType="default"
            textInputAction="done"
            validator={controller.validateReferral}
            onChanged={() => {
              // Typing withdraws the error flag, so a verdict on an earlier code does not stay
              // with the new text.
              controller.referralError.value = false;
            }}
            onSaved={(text) => {
              // The answer comes later; a refused code keeps the member on this page. After an
              // accepted one, the provider email leads to the e-mail form, and any other value,
              // including none, to /register.
              void controller.setReferralCode(text).then((ok) => {
                if (!ok) return;
                void Nav.toNamed(provider === 'email' ? '/email_signup' : '/register');
              });
            }}
          />
        </View>
      </ScrollView>
      <ForwardButton testID="referral-next" onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  title: { fontSize: 28, marginTop: 20, marginHorizontal: 24, color: Palette.bodyText },
  text: { marginTop: 20, marginHorizontal: 24, color: Palette.secondaryText, fontSize: 14 },
  form: { marginTop: 50 },
});
