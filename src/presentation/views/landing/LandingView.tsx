/*
 * Lays out the ways into the app as a centred column of buttons over a decorative scene, with the
 * logo and the agreement text placed absolutely around it. The page computes one button size from
 * the window and passes it to each button, so they stay equal when the window changes. The
 * Facebook, Apple and Google buttons call the AuthController that the page looks up and hands
 * down, while the e-mail and sign-up buttons only navigate to a route. Promises from both kinds of
 * press are dropped with void, so nothing on this page waits for their result.
 */
import type { ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import {
  Image,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/core/settings';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { AuthController } from '@/presentation/controllers/AuthController';
import { Images } from '@/presentation/widgets/art/Images';
import {
  AppleMark,
  FacebookMark,
  GoogleMark,
  RocketScene,
} from '@/presentation/widgets/art/SignInArt';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { Palette } from '@/presentation/widgets/Palette';

/**
 * Plain layout units, worked out by the page and not by the buttons themselves.
 */
interface ButtonSize {
  width: number;
  height: number;
}

/**
 * The mark sits in a box of fixed width and the text is centred in the space that remains. Labels
 * therefore line up from button to button though the Facebook mark is 28 wide and the other two
 * are 20. Text too long for one line is cut short rather than wrapped, which would outgrow the
 * button height.
 */
function MarkedLabel({ mark, text, color }: { mark: ReactNode; text: string; color: string }) {
  return (
    <View style={styles.marked}>
      <View style={styles.mark}>{mark}</View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export function FacebookLoginButton({
  width,
  height,
  auth,
}: ButtonSize & { auth: AuthController }) {
  return (
    <BaseButton
      testID="login-facebook"
      width={width}
      height={height}
      margin={0}
      color={0xff0683f9}
      onPressed={() => void auth.facebookLogin()}
    >
      <MarkedLabel
        mark={<FacebookMark size={28} />}
        text={tr('login_facebook_button')}
        color="#FFFFFF"
      />
    </BaseButton>
  );
}

/**
 * Has no platform check of its own; the page decides to draw it on iOS only.
 */
export function AppleLoginButton({ width, height, auth }: ButtonSize & { auth: AuthController }) {
  return (
    <BaseButton
      testID="login-apple"
      width={width}
      height={height}
      margin={0}
      color={0xff333333}
      onPressed={() => void auth.appleLogin()}
    >
      <MarkedLabel mark={<AppleMark size={20} />} text={tr('login_apple_button')} color="#FFFFFF" />
    </BaseButton>
  );
}

/**
 * Outlined instead of filled, so its label takes the dark body colour where the two filled
 * provider buttons use white.
 */
export function GoogleLoginButton({ width, height, auth }: ButtonSize & { auth: AuthController }) {
  return (
    <BaseOutlineButton
      testID="login-google"
      width={width}
      height={height}
      color={0xff333333}
      onPressed={() => void auth.googleLogin()}
    >
      <MarkedLabel
        mark={<GoogleMark size={20} />}
        text={tr('login_google_button')}
        color={Palette.bodyText}
      />
    </BaseOutlineButton>
  );
}

/**
 * Needs no AuthController, since a press only opens the '/email_login' route.
 */
export function EmailLoginButton({ width, height }: ButtonSize) {
  return (
    <BaseButton
      testID="login-email"
      width={width}
      height={height}
      margin={0}
      onPressed={() => void Nav.toNamed('/email_login')}
    >
      <Text style={[styles.plainLabel, { color: '#FFFFFF' }]}>{tr('login_email_button')}</Text>
    </BaseButton>
  );
}

/**
 * Sign-up goes to the referral route first and tells it, through the 'email' provider argument,
 * which kind of account is being made.
 */
export function SignupButton({ width, height }: ButtonSize) {
  return (
    <BaseOutlineButton
      testID="sign-up"
      width={width}
      height={height}
      onPressed={() => void Nav.toNamed('/referral', { provider: 'email' })}
    >
      <Text style={[styles.plainLabel, { color: Palette.primary }]}>{tr('sign_up')}</Text>
    </BaseOutlineButton>
  );
}

/** Where every member who is not signed in starts. */
export function LandingView() {
  // Looked up, not created, so an AuthController has to be registered before this page is drawn.
  const auth = Registry.find(AuthController);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a window 390 wide the buttons are 290 by 44, leaving 50 on each side. The divider uses
  // width - 80, here 310, and so reaches 10 past the buttons at both ends.
  const size = { width: screen.width - 100, height: 44 };
  // Half the window, with the height at 0.4 of that: 390 gives a logo of 195 by 78.
  const logoWidth = screen.width / 2;
  // The scene comes first so that everything else is drawn over it, and pointerEvents "none" keeps
  // it from taking touches. Its bottom is the safe-area inset less 30: an inset of 34 puts it 4
  // above the edge, an inset of 0 pushes it 30 below. The gap after the Apple button lives inside
  // the iOS branch, so other platforms do not get two gaps in a row.
  return (
    <View style={styles.page} testID="landing-view">
      <StatusBar style="dark" />
      <View style={[styles.rocket, { bottom: insets.bottom - 30 }]} pointerEvents="none">
        <RocketScene width={screen.width} />
      </View>
      <Pressable
        testID="landing-agreement"
        style={[styles.agreement, { bottom: insets.bottom }]}
        onPress={() => void Linking.openURL(settings.webPages.privacyPolicy)}
      >
        <Text style={styles.agreementText}>{tr('landing_agreement')}</Text>
      </Pressable>
      <Image
        source={Images.logo.source}
        resizeMode="contain"
        style={{
          position: 'absolute',
          top: insets.top + 20,
          alignSelf: 'center',
          width: logoWidth,
          height: logoWidth * 0.4,
        }}
      />
      <View style={styles.column}>
        <FacebookLoginButton {...size} auth={auth} />
        <View style={styles.gap} />
        {Platform.OS === 'ios' ? (
          <>
            <AppleLoginButton {...size} auth={auth} />
            <View style={styles.gap} />
          </>
        ) : null}
        <GoogleLoginButton {...size} auth={auth} />
        <View style={styles.gap} />
        <EmailLoginButton {...size} />
        <View style={styles.gap} />
        <View style={[styles.divider, { width: screen.width - 80 }]}>
          <View style={styles.line} />
          <Text style={styles.or}>{tr('or')}</Text>
          <View style={styles.line} />
        </View>
        <View style={styles.gap} />
        <SignupButton {...size} />
      </View>
    </View>
  );
}

/**
 * The mark box is 28 wide to hold the largest mark; a bigger one would need this width raised too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  rocket: { position: 'absolute', left: 0, right: 0 },
  agreement: { position: 'absolute', left: 10, right: 10 },
  agreementText: { color: 'rgba(178, 178, 178, 1)', fontSize: 12, textAlign: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  marked: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 12,
  },
  mark: { width: 28, alignItems: 'center' },
  label: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  plainLabel: { textAlign: 'center', fontSize: 16, fontWeight: '500' },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(178, 178, 178, 0.8)' },
  or: { marginHorizontal: 10, color: 'rgba(178, 178, 178, 1)', fontSize: 14 },
});
