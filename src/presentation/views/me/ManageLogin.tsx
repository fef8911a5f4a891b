/*
 * Shows which sign-ins the member has linked and lets the missing ones be added. The flags live on
 * the User held by UserController and are changed in place, so a change reaches the screen only
 * through a notification or a new mount. The rows differ in this: Facebook observes the user,
 * e-mail listens to the controller's updates, and Apple and Google start from flags read at mount.
 * A link attempt runs in AuthController, and its answer is written back to the member and returned
 * to the button.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Verification } from '@/domain/entities/Verification';
import type { User } from '@/domain/entities/User';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useController } from '@/kit/useController';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { AuthController } from '@/presentation/controllers/AuthController';
import { SettingController } from '@/presentation/controllers/SettingController';
import { AuthControllerRef } from '@/presentation/controllers/signInControllerKeys';
import { UserController } from '@/presentation/controllers/UserController';
import { CheckMark, FacebookTile, MailIcon } from '@/presentation/widgets/art/SocialIcons';
import { AppleMark, GoogleMark } from '@/presentation/widgets/art/SignInArt';
import { Palette } from '@/presentation/widgets/Palette';

import { HeaderTitle, Item, MeSwitch } from './MeRows';
import { LinkButton, VerifyButton } from './VerifyButton';

type Flag = 'apple' | 'facebook' | 'google' | 'email';

/**
 * A member without a verification record counts as having nothing linked.
 */
function flagOf(user: User, flag: Flag): boolean {
  return user.verificatioin?.[flag] ?? false;
}

/**
 * Creates the record on first use, then changes the shared User in place. This notifies nobody, so
 * a caller that needs a redraw has to announce it.
 */
function setFlag(user: User, flag: Flag, value: boolean): void {
  user.verificatioin ??= new Verification();
  user.verificatioin[flag] = value;
}

function ProviderName({ mark, name }: { mark: ReactNode; name: string }) {
  return (
    <View style={styles.provider}>
      <View style={styles.mark}>{mark}</View>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** Where the e-mail "link" leads: the sign-up in linking mode, or the pending address's verification. */
export function emailLinkTarget(user: User): () => void {
  const pending = user.providers?.find((p) => p.provider === 'email');
  if (!pending) {
    // From the sign-in pages' chunk: a copy of the page here would be shared with it.
    return () =>
      void import('@/presentation/views/register/signInPages').then(({ EmailSignUpView }) =>
        Nav.to(() => <EmailSignUpView linking />, { name: '/email_signup' }),
      );
  }
  return () =>
    void Nav.toNamed('/email_verification', { email: pending.id, referral: user.invitedBy });
}

function EmailRow({ users }: { users: UserController }) {
  // Redraws when the controller announces an update, which covers a user changed in place. The
  // link's target is worked out again on each of these renders.
  useController(users);
  const user = users.user.value;
  return (
    <Item testID="login-row-email">
      <ProviderName mark={<MailIcon size={30} color={Palette.primary} />} name={tr('email')} />
      {flagOf(user, 'email') ? (
        <View testID="login-email-verified">
          <CheckMark size={24} color={Palette.primary} />
        </View>
      ) : (
        <LinkButton testID="login-email-link" onPress={emailLinkTarget(user)} />
      )}
    </Item>
  );
}

function FacebookRow({ users, auth }: { users: UserController; auth: AuthController }) {
  const user = useRx(users.user);
  return (
    <Item testID="login-row-facebook">
      <ProviderName mark={<FacebookTile size={30} />} name={tr('Facebook')} />
      <VerifyButton
        testID="login-facebook"
        verified={flagOf(user, 'facebook')}
        onTap={() =>
          promiseOf(() => auth.facebookVerify()).then((linked) => {
            // The user is read again here rather than taken from the render, so the answer lands
            // on the member held when the attempt ends.
            setFlag(users.user.value, 'facebook', linked);
            // The flag was set inside the same object, so observers, this row among them, hear of
            // it only through refresh.
            users.user.refresh();
            // The button needs the answer too, so it is passed on after the write.
            return linked;
          })
        }
      />
    </Item>
  );
}

function BiometricLoginRow({ settings }: { settings: SettingController }) {
  useController(settings);
  // The switch follows the stored setting and not the tap: it moves once the controller has
  // changed the value and announced it.
  const on = settings.setting.value.face;
  return (
    <Item testID="login-row-faceid">
      <Text style={styles.name}>{tr('enable_faceid')}</Text>
      <MeSwitch
        testID="login-faceid-switch"
        value={on}
        onChange={(next) => void (next ? settings.turnOnFaceID() : settings.turnOffFaceID())}
      />
    </Item>
  );
}

/** The Me tab's linked sign-ins: a row per provider and the biometric login switch. */
export function ManageLogin({ os = Platform.OS }: { os?: string }) {
  const auth = Registry.find(AuthControllerRef);
  const users = Registry.find(UserController);
  const settings = Registry.find(SettingController);
  // Read once, when the section is built.
  const [built] = useState(() => {
    // All three values stay fixed until the next mount. The biometric row needs both a verified
    // e-mail and a device that can check biometrics, so an e-mail verified while the section is
    // open adds the row on the next visit.
    const user = users.user.value;
    return {
      apple: flagOf(user, 'apple'),
      google: flagOf(user, 'google'),
      biometricRow: flagOf(user, 'email') && settings.canCheckBiometrics,
    };
  });
  // Builds the tap handler shared by Apple and Google.
  const link = (flag: 'apple' | 'google', run: () => Promise<boolean>) => () =>
    promiseOf(run).then((linked) => {
      // Written for the next mount, which reads the flag again; no refresh is sent, and the button
      // learns the outcome from the returned value. A refusal is stored as false.
      setFlag(users.user.value, flag, linked);
      return linked;
    });
  return (
    <View testID="manage-login">
      <HeaderTitle title={tr('manage_login')} />
      {os === 'ios' ? (
        <Item testID="login-row-apple">
          <ProviderName mark={<AppleMark size={30} color="#000000" />} name={tr('Apple')} />
          <VerifyButton
            testID="login-apple"
            verified={built.apple}
            onTap={link('apple', () => auth.appleVerify())}
          />
        </Item>
      ) : null}
      <FacebookRow users={users} auth={auth} />
      <Item testID="login-row-google">
        <ProviderName mark={<GoogleMark size={25} />} name={tr('Google')} />
        <VerifyButton
          testID="login-google"
          verified={built.google}
          onTap={link('google', () => auth.googleVerify())}
        />
      </Item>
      <EmailRow users={users} />
      {built.biometricRow ? <BiometricLoginRow settings={settings} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  provider: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 30, alignItems: 'center', marginRight: 12 },
  name: { fontSize: 16, color: Palette.bodyText },
});
