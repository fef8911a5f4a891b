/*
 * Draws the sign-up form and passes what is entered to a shared RegisterController. Picture,
 * username and error state live in that controller. PictureControl and UsernameRules each
 * subscribe to the values they show, so the page itself does not subscribe to any of them. Typing
 * in the username field updates the controller, which redraws the rule lines. Confirm runs in a
 * fixed order: drop focus, validate, save the fields, then submit.
 */
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr, trText } from '@/lang/LocalizationService';
import { RegisterController } from '@/presentation/controllers/RegisterController';
import { usernameFromName, usernameRules } from '@/presentation/controllers/signIn/rules';
import { UserController } from '@/presentation/controllers/UserController';
import { AvatarRing, CameraIcon } from '@/presentation/widgets/art/SignInArt';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { InputBox } from '@/presentation/widgets/InputBox';
import { Palette } from '@/presentation/widgets/Palette';
import { ProfilePictureModal } from '@/presentation/widgets/ProfilePictureModal';
import { RuleChecker } from '@/presentation/widgets/RuleChecker';

import { SignInTopBar } from './SignInTopBar';

const MET = 0xff1dc5b2;
const UNMET = 0xffb2b2b2;

function PictureControl({ controller }: { controller: RegisterController }) {
  // Picks the image to show. The noPicture flag wins over everything and gives no image. Otherwise
  // a picked file wins over the stored address: with pictureURL set and path '' the stored address
  // is shown, and once path is 'a.jpg' that file is shown. With neither, '' || undefined gives
  // undefined, so no Image is drawn. pictureURL is read during render and is not one of the two
  // subscribed values.
  const [noPicture, picked] = useRxValues(controller.noPicture, controller.pickedFile);
  const uri = noPicture
    ? undefined
    : controller.pictureURL !== undefined && picked.path === ''
      ? controller.pictureURL
      : picked.path || undefined;
  // Gallery and camera both end in setProfile, so a picked file follows one path whatever its
  // source. Its promise is not awaited here, and the new picture appears through the subscription
  // above.
  const open = () =>
    void BottomSheets.show(
      <ProfilePictureModal
        onGallery={(f) => void controller.setProfile(f)}
        onCamera={(f) => void controller.setProfile(f)}
        onClear={() => controller.clearImage()}
      />,
    );
  // Paint order matters here. The camera icon comes first and shows through the transparent avatar
  // circle until an image covers it. The ring is drawn last, on top, and ignores touches so that a
  // tap on it still reaches the Pressable.
  return (
    <Pressable
      testID="register-picture"
      accessibilityRole="button"
      onPress={open}
      style={styles.picture}
    >
      <CameraIcon size={24} color={Palette.bodyText} />
      <View style={styles.avatar}>
        {uri ? (
          <Image
            testID="register-picture-image"
            source={{ uri, cache: 'force-cache' }}
            style={styles.avatarImage}
          />
        ) : null}
      </View>
      <View style={styles.ring} pointerEvents="none">
        <AvatarRing size={150} />
      </View>
    </Pressable>
  );
}

function UsernameRules({ controller }: { controller: RegisterController }) {
  // Subscribing here rather than in RegisterView means a keystroke redraws these two lines without
  // redrawing the whole form. The length and character rules are tested separately, so one can be
  // met while the other is not.
  const username = useRx(controller.username);
  return (
    <View style={styles.rules}>
      <Text style={styles.rulesText}>{tr('your_code_for_others')}</Text>
      <View style={{ height: 5 }} />
      <RuleChecker
        testID="rule-length"
        color={usernameRules.length.test(username) ? MET : UNMET}
        text={tr('4to20char')}
      />
      <View style={{ height: 3 }} />
      <RuleChecker
        testID="rule-chars"
        color={usernameRules.characters.test(username) ? MET : UNMET}
        text={tr('allowed_char')}
      />
    </View>
  );
}

/** The registration page: picture, display name and username, then REGISTER. */
export function RegisterView() {
  const controller = Registry.find(RegisterController);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const form = controller.registerFormKey;
  // Both fields lose focus before validation. A failed validation returns before save and submit,
  // so nothing is sent; save has to precede submit, because the onSaved handlers are what store
  // the final name and username in the controller.
  const confirm = () => {
    controller.nameFocus.unfocus();
    controller.usernameFocus.unfocus();
    Keyboard.dismiss();
    if (!form.validate()) return;
    form.save();
    void controller.submit(form);
  };
  // Serves as both onChanged and onSaved, so typing and saving normalise the name alike: 'Bob_1'
  // is stored as 'bob_1'. Each call also resets usernameError, so an earlier error does not
  // outlast an edit.
  const usernameChanged = (text: string) => {
    controller.usernameError.value = false;
    controller.setUsername(text.toLowerCase());
  };
  // The confirm button sits outside the ScrollView and stays in place while the form scrolls.
  // Closing from the top bar logs the user out instead of just leaving the page.
  return (
    <View style={styles.page} testID="register-view">
      <SignInTopBar
        backColor={Palette.secondaryText}
        onClose={() => void Registry.find(UserController).logout()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }}>
        <Text style={styles.title}>{tr('create_an_account')}</Text>
        <View style={{ height: 30 }} />
        <PictureControl controller={controller} />
        <View style={{ height: 30 }} />
        <InputBox
          ref={form.field('name')}
          testID="register-name"
          label={tr('name')}
          hint={tr('enter_name')}
          initialValue={controller.displayName}
          focusNode={controller.nameFocus}
          textInputAction="done"
          validator={(text) => (text === '' ? trText('name_required') : undefined)}
          onSaved={(text) => controller.setName(text)}
        />
        <View style={{ height: 20 }} />
        <InputBox
          ref={form.field('username')}
          testID="register-username"
          label={tr('username')}
          hint={tr('enter_username')}
          initialValue={usernameFromName(controller.displayName)}
          focusNode={controller.usernameFocus}
          textInputAction="done"
          validator={controller.validateUsername}
          onChanged={usernameChanged}
          onSaved={usernameChanged}
        />
        <View style={{ height: 5 }} />
        <UsernameRules controller={controller} />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom + 10, alignItems: 'center' }}>
        <BaseButton
          testID="register-confirm"
          width={screen.width - 80}
          margin={0}
          onPressed={confirm}
        >
          <Text style={styles.confirm}>{tr('confirm')}</Text>
        </BaseButton>
      </View>
    </View>
  );
}

/**
 * The avatar is a 120 circle (radius 60, overflow hidden to crop the image) centred in the 150 box
 * that the ring fills, which leaves 15 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, marginHorizontal: 24, color: Palette.bodyText },
  picture: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  avatarImage: { width: 120, height: 120 },
  ring: { position: 'absolute', left: 0, top: 0 },
  rules: { marginHorizontal: 30 },
  rulesText: { color: Palette.secondaryText, fontSize: 13 },
  confirm: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
