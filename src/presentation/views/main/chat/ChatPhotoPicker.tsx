/*
 * Lets the user take or choose photos in a bottom sheet and sends them to a chat room. The
 * exported function asks for access, shows the sheet and waits for it; the sheet calls the
 * platform picker and closes itself with the photos, which is the value the waiting function
 * receives. Each photo is then turned into a library asset before it is sent. With limited access
 * the sheet also offers ways to change the grant.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/core/logError';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { argb } from '@/kit/color';
import { BottomSheets } from '@/kit/Overlays';
import {
  photoPicker,
  type LibraryAccess,
  type PhotoSource,
  type PickedPhoto,
} from '@/platform/imagePicker';
import { photoLibrary } from '@/platform/photoLibrary';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { Palette } from '@/presentation/widgets/Palette';

import { CameraIcon, ImageIcon } from './ChatInputIcons';
import { ZoltPickerTextDelegate as texts } from './ZoltPickerTextDelegate';
import { GrabBar } from './GrabBar';

/** At most this many photos per pick. */
export const PHOTO_LIMIT = 4;

/** The photo picker's sheet: the camera tile first, then the library. */
export function PhotoPickerSheet({ access }: { access: Exclude<LibraryAccess, 'refused'> }) {
  const [failed, setFailed] = useState(false);
  // Set while a pick is running, so a second tap on either tile is ignored until the first has
  // finished.
  const [busy, setBusy] = useState(false);

  // Returns the handler for a tile; choose catches its own failures, so its promise can be
  // dropped.
  const pick = (source: PhotoSource) => () => void choose(source);
  const choose = async (source: PhotoSource) => {
    if (busy) return;
    setBusy(true);
    // A new attempt removes the error of the one before.
    setFailed(false);
    try {
      // The camera is asked for a single photo, the library for up to four.
      const photos = await photoPicker().pick(source, source === 'camera' ? 1 : PHOTO_LIMIT);
      // Nothing taken or picked leaves the sheet open.
      if (photos.length > 0) BottomSheets.close(photos);
    } catch (e) {
      // The sheet stays open with the message, so the user can try again or use the other tile.
      logError('PhotoPickerSheet.pick', e);
      setFailed(true);
    } finally {
      // Runs after success, an empty answer and failure alike; otherwise the tiles would stay dead
      // after one pick.
      setBusy(false);
    }
  };

  const picker = photoPicker();
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="photo-picker">
      <GrabBar />
      <Text style={styles.title}>
        {access === 'limited' ? texts.accessibleAssets : texts.select}
      </Text>
      <View style={styles.tiles}>
        <Pressable style={styles.tile} onPress={pick('camera')} testID="photo-picker-camera">
          <CameraIcon size={42} />
        </Pressable>
        <Pressable style={styles.tile} onPress={pick('library')} testID="photo-picker-library">
          <ImageIcon size={42} />
          <Text style={styles.tileText}>{texts.select}</Text>
        </Pressable>
      </View>
      {failed && (
        <Text style={styles.failed} testID="photo-picker-failed">
          {texts.loadFailed}
        </Text>
      )}
      {access === 'limited' && (
        <View style={styles.limited} testID="photo-picker-limited">
          <Text style={styles.tip}>{texts.viewLimitedAssets}</Text>
          <Text style={styles.tip}>{texts.accessAllTips}</Text>
          <Pressable
            onPress={() => void picker.changeLimitedAccess()}
            style={styles.link}
            testID="photo-picker-change-limited"
          >
            <Text style={styles.linkText}>{texts.changeLimitedAssets}</Text>
          </Pressable>
          <Pressable onPress={() => void picker.openSettings()} style={styles.link}>
            <Text style={styles.linkText}>{texts.goToSystemSettings}</Text>
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The photo button: asks for the library's permission (a refusal opens nothing), opens
 * the picker, and hands each photo to the room as a message of its own, in pick order.
 */
export async function pickChatPhotos(
  controller: ChatroomController,
  roster: RosterItem,
): Promise<void> {
  // Asked before anything is shown, because the sheet's layout depends on the answer and its type
  // excludes a refusal.
  const access = await photoPicker().requestAccess();
  if (access === 'refused') return;
  const photos = await BottomSheets.show<PickedPhoto[]>(<PhotoPickerSheet access={access} />, {
    barrierColor: 0x8a000000,
    name: '/PhotoPicker',
  });
  // A sheet closed without a result gives no list, and the loop then sends nothing.
  for (const photo of photos ?? []) {
    // Awaited one at a time, which keeps the pick order. The send after it is not awaited, so a
    // slow or failed send doesn't hold back the next photo and is logged separately. A failed
    // adoption does end the loop and rejects to the caller.
    const asset = await photoLibrary().adoptPicked(photo);
    controller
      .sendImages(roster, [asset])
      .catch((e: unknown) => logError('ChatInputField.photo', e));
  }
}

/**
 * A tile takes 23% of the row and its aspect ratio makes it square: in a row 360 wide it measures
 * about 83 by 83.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    marginTop: 16,
    marginBottom: 12,
    alignSelf: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: Palette.bodyText,
  },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    width: '23%',
    aspectRatio: 1,
    backgroundColor: argb(0xfff2f2f2),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { marginTop: 4, fontSize: 12, color: Palette.primary },
  failed: { marginTop: 12, color: Palette.error, textAlign: 'center' },
  limited: { marginTop: 16, gap: 6 },
  tip: { fontSize: 13, color: Palette.secondaryText },
  link: { paddingVertical: 4 },
  linkText: { fontSize: 14, color: Palette.primary },
});
