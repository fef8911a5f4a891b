/*
 * Draws the scrolling profile page, from the user card at the top down to the logout button.
 * MeView looks up the user and settings controllers and hands the same instances to the sections
 * that take them as props. Because it subscribes to the locale, a language switch re-renders the
 * page from here, and the titles built with tr() in this file are read again. The payment section
 * is the exception to live data: it keeps what it read at mount, while the Face ID switch inside
 * it goes on following its own value.
 */
import { StatusBar } from 'expo-status-bar';
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InvitingBoxKey } from '@/core/NeighbourKeys';
import { currentLocale, onLocaleChange } from '@/kit/locale';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { SettingController } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';
import {
  openCheckPasscode,
  openSetupPasscode,
} from '@/presentation/views/passcode/openPasscodePages';
import {
  FacebookTile,
  InstagramTile,
  TelegramTile,
  TwitterTile,
  YoutubeTile,
} from '@/presentation/widgets/art/SocialIcons';
import { Palette } from '@/presentation/widgets/Palette';
import { ProfilePictureModal } from '@/presentation/widgets/ProfilePictureModal';
import { UserInfo } from '@/presentation/widgets/UserInfo';

import { About } from './About';
import { Account } from './Account';
import { followUs, type FollowService } from './followUs';
import { LogoutButton } from './LogoutButton';
import { ManageLogin } from './ManageLogin';
import { HeaderTitle, Item, MeSwitch, NavigationRow } from './MeRows';
import { Settings } from './Settings';

/**
 * The array order is the order of the icons on the row. Each service name does four jobs in
 * FollowUs: React key, accessibility label, the tail of the testID and the argument of followUs,
 * so renaming one changes all four.
 */
const FOLLOW: readonly [FollowService, ComponentType<{ size: number }>][] = [
  ['facebook', FacebookTile],
  ['instagram', InstagramTile],
  ['telegram', TelegramTile],
  ['youtube', YoutubeTile],
  ['twitter', TwitterTile],
];

function FollowUs() {
  return (
    <View testID="me-follow-us">
      <HeaderTitle title={tr('follow_social')} />
      <View style={styles.icons}>
        {FOLLOW.map(([service, Icon]) => (
          <Pressable
            key={service}
            accessibilityRole="link"
            accessibilityLabel={service}
            testID={`follow-${service}`}
            // An address that cannot be opened at all fails loudly, as the link is a setting.
            onPress={() => void followUs(service)}
          >
            <Icon size={40} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A component of its own, so the payFaceID hook runs only while the biometrics row is drawn and a
 * change of the value need not re-render the whole section. The switch holds no state here:
 * onChange just picks the turn-on or turn-off call, and the position shown comes back from the
 * controller's value.
 */
function PayFaceIDSwitch({ settings }: { settings: SettingController }) {
  const on = useRx(settings.payFaceID);
  return (
    <MeSwitch
      testID="me-pay-faceid-switch"
      value={on}
      onChange={(next) => void (next ? settings.turnOnPayFaceID() : settings.turnOffPayFaceID())}
    />
  );
}

/**
 * Shows exactly one passcode row, change or setup, and adds the Face ID block below it only where
 * biometrics were available at mount. The two choices are independent: with no passcode but with
 * biometrics, the setup row and the switch appear together.
 */
function ManagePayment({
  users,
  settings,
}: {
  /**
   * Both controllers are the instances MeView found; the section does no lookup itself.
   */
  users: UserController;
  settings: SettingController;
}) {
  // Read when the section is built: a new passcode shows from the next visit of the tab.
  const [built] = useState(() => ({
    hasPasscode: users.user.value.hasPasscode === true,
    biometrics: settings.canCheckBiometrics,
  }));
  // From here on only the snapshot decides the rows. The useState initializer ran once for this
  // mount, so a re-render, for example after a language switch, changes the texts but not the
  // choice of rows. The strict comparison with true makes a missing hasPasscode count as no
  // passcode, which gives the setup row.
  return (
    <View testID="me-payment">
      <HeaderTitle title={tr('manage_payment')} />
      {built.hasPasscode ? (
        <NavigationRow
          testID="me-change-passcode"
          title={tr('change_payment_passcode')}
          onPress={() => void openCheckPasscode()}
        />
      ) : (
        <NavigationRow
          testID="me-setup-passcode"
          title={tr('setup_payment_passcode')}
          onPress={() => void openSetupPasscode()}
        />
      )}
      {built.biometrics ? (
        <View testID="me-pay-faceid">
          <Item>
            <Text style={styles.switchTitle}>{tr('pay_with_faceid')}</Text>
            <PayFaceIDSwitch settings={settings} />
          </Item>
          <Text style={styles.hint}>{tr('pay_faceid_hint')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The main shell's fifth page: the member's card, account, sign-ins, payment, settings. */
export function MeView() {
  // The shell keeps its slot elements, so the tab follows a language switch itself.
  useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
  const users = Registry.find(UserController);
  const settings = Registry.find(SettingController);
  const insets = useSafeAreaInsets();
  // The box is a component fetched by key instead of imported, and it may be absent: then the box
  // and its 20-point gap are both left out. The capital letter matters, since JSX would take a
  // lowercase name for a built-in element.
  const InvitingBox = Registry.maybeFind(InvitingBoxKey);
  return (
    <View style={styles.page} testID="me-view">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 20, paddingBottom: 90 }}>
        <View style={styles.inset}>
          <UserInfo
            userController={users}
            pictureSheet={({ onGallery, onCamera }) => (
              <ProfilePictureModal onGallery={onGallery} onCamera={onCamera} />
            )}
          />
        </View>
        {InvitingBox ? (
          <View style={styles.gap}>
            <InvitingBox userController={users} />
          </View>
        ) : null}
        <View style={styles.inset}>
          <FollowUs />
          <Account />
          <ManageLogin />
          <ManagePayment users={users} settings={settings} />
          <Settings />
          <About />
        </View>
        <View style={styles.gap}>
          <LogoutButton userController={users} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Sections wrapped in inset keep 16 points free on each side. The inviting box and the logout
 * button sit in gap, which sets only a top margin, so any side spacing has to come from those
 * components themselves.
 */
const styles = StyleSheet.create({
  // Filled rather than grown: the long page must scroll inside the shell's body.
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  inset: { paddingHorizontal: 16 },
  gap: { marginTop: 20 },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  switchTitle: { fontSize: 16, color: Palette.bodyText },
  hint: { fontSize: 13, color: Palette.disabled, marginTop: 8 },
});
