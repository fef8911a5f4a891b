/*
 * Shows the signed-in member's pay code on a card and saves a picture of that card to the photo
 * library. The user id becomes a payload, then a matrix, then one SVG path scaled to the screen,
 * with the avatar laid over its centre. Saving captures whatever the screenshot controller's ref
 * is attached to, so the layout decides what the picture contains.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { photoLibrary } from '@/platform/photoLibrary';
import { payCodePayload } from '@/presentation/controllers/ScannerController';
import type { UserController } from '@/presentation/controllers/UserController';
import { Palette } from '@/presentation/widgets/Palette';
import type { ScreenshotController } from '@/presentation/widgets/ScreenshotController';
import { TitleBar } from '@/presentation/widgets/TitleBar';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import { modulesPath, payCodeFileName, payCodeMatrix } from './payCodeMatrix';

/** The pay code with the member's picture over its centre. */
function QrCode({ userController }: { userController: UserController }) {
  const user = useRx(userController.user);
  const screen = useWindowDimensions();
  // The 140 covers the 24 and 12 paddings on both sides, 72 in all, and leaves 68 inside the card:
  // a 390-wide screen gives a 250-wide code with 34 free on each side.
  const size = screen.width - 140;
  // Keyed on the id alone, so a new name or picture redraws the view without rebuilding the
  // matrix. The matrix size becomes the viewBox, which scales the path to any width: 25 modules
  // across 250 points are 10 points each.
  const { path, modules } = useMemo(() => {
    const matrix = payCodeMatrix(payCodePayload(user.id ?? ''));
    return { path: modulesPath(matrix), modules: matrix.size };
  }, [user.id]);
  // The white 70-wide disc leaves a rim of 5 round the avatar of radius 30. It hides the modules
  // beneath it, so enlarging it costs readable code.
  return (
    <View style={{ width: size, height: size }} testID="pay-code">
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Path d={path} fill={Palette.primary} />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.avatarRing}>
          <UserAvatar profilePicture={user.profilePicture} radius={30} />
        </View>
      </View>
    </View>
  );
}

/** The member's own pay code, which "save" puts into the photo library. */
export function MyQRCodeView({
  userController,
  screenshotController,
}: {
  userController: UserController;
  screenshotController: ScreenshotController;
}) {
  const user = useRx(userController.user);
  // The button drops the returned promise, so failures have to be caught and logged here. An empty
  // capture or an unsuccessful save ends without a message.
  const save = async () => {
    try {
      const picture = await screenshotController.capture();
      if (!picture) return;
      // Read from the Rx after the capture, so the file name uses the username current at that
      // moment, not the rendered one.
      const name = payCodeFileName(userController.user.value.username);
      if (await photoLibrary().savePicture(picture, name, 'png')) {
        Alert.rawMessage(tr('paycode_saved_to_photos'));
      }
    } catch (e) {
      logError('MyQRCodeView.save', e);
    }
  };
  // The ref is on the frame, not the card, so the picture includes the white margin round the card
  // but not the title bar or save button. Without collapsable={false}, Android may flatten the
  // frame away and leave no native view to capture.
  return (
    <View style={styles.page} testID="my-qr-code">
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <TitleBar title={tr('my_paycode')} backTestID="my-qr-code-back" style={styles.title} />
        <Pressable onPress={() => void save()} style={styles.save} testID="my-qr-code-save">
          <Text style={styles.saveText}>{tr('save')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View ref={screenshotController.ref} collapsable={false} style={styles.frame}>
          <View style={styles.card} testID="pay-code-card">
            <Text style={styles.name}>{user.name ?? ''}</Text>
            <Text style={styles.hint}>{tr('scan_code_to_pay')}</Text>
            <QrCode userController={userController} />
            <View style={styles.end} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#FFFFFF' },
  title: { flex: 1 },
  save: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  saveText: { color: Palette.secondaryText, fontSize: 16 },
  body: { paddingTop: 50, paddingHorizontal: 24, alignItems: 'center' },
  frame: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', padding: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    alignItems: 'center',
    paddingTop: 30,
    boxShadow: '0px 8px 10px 5px #EEEEEE',
  },
  name: { fontSize: 22, fontWeight: '700', color: Palette.bodyText },
  hint: { color: Palette.disabled, marginTop: 8, marginBottom: 20 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  avatarRing: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { height: 40 },
});
MyQRCodeView.displayName = 'MyQRCodeView';
