/*
 * Shows a bottom sheet of actions for changing a profile picture and hands the chosen file to its
 * owner through callbacks. Gallery and camera share one asynchronous path: pick, hand over, close.
 * Remove and cancel act at once. The sheet stores nothing itself, so what becomes of the file is
 * up to the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logError } from '@/core/logError';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { pickSquarePicture, type PickedPicture, type PictureSource } from '@/platform/imagePicker';

import { Palette } from './Palette';

export interface ProfilePictureModalProps {
  /**
   * Receives the picture while the sheet is still open; the close follows as soon as the call
   * returns.
   */
  onGallery: (file: PickedPicture) => void;
  onCamera: (file: PickedPicture) => void;
  /** Offered as "Remove Current Photo" only when given. */
  onClear?: () => void;
}

function Action({
  label,
  onPress,
  testID,
  bold,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  bold?: boolean;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, bold ? styles.bold : null]}>{label}</Text>
    </Pressable>
  );
}

/** The picture sheet: gallery, camera, remove, cancel. A cancelled pick keeps it open. */
export function ProfilePictureModal({ onGallery, onCamera, onClear }: ProfilePictureModalProps) {
  // The bottom inset keeps the cancel button clear of the system's gesture area: an inset of 34
  // gives a padding of 42, and a device without one still gets 8.
  const insets = useSafeAreaInsets();
  // The source and the receiver are parameters, so both buttons follow the same rules. Failures
  // end in the catch below, which lets the press handlers drop the promise with void.
  const pick = async (source: PictureSource, hand: (file: PickedPicture) => void) => {
    try {
      const file = await pickSquarePicture(source);
      if (!file) return;
      // This runs inside the try, so a callback that throws is logged like a failed pick.
      // Asynchronous work it starts is not awaited and may outlast the sheet.
      hand(file);
      BottomSheets.close();
    } catch (e) {
      // A failed pick closes the sheet after logging, unlike a cancelled one, which leaves the
      // other choices at hand.
      logError('picture pick', e);
      BottomSheets.close();
    }
  };
  return (
    <View
      style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
      testID="profile-picture-modal"
    >
      <View style={styles.group}>
        <Text style={styles.title}>{tr('change_profile_photo')}</Text>
        <Action
          testID="picture-from-gallery"
          label={tr('from_gallery')}
          onPress={() => void pick('gallery', onGallery)}
        />
        <Action
          testID="picture-from-camera"
          label={tr('from_camera')}
          onPress={() => void pick('camera', onCamera)}
        />
        {onClear ? (
          <Action
            testID="picture-clear"
            label={tr('clear_picture')}
            onPress={() => {
              // The callback runs before the close, the same order as for a picked picture.
              onClear();
              BottomSheets.close();
            }}
          />
        ) : null}
      </View>
      <View style={[styles.group, styles.cancel]}>
        <Action
          testID="picture-cancel"
          label={tr('cancel')}
          bold
          onPress={() => BottomSheets.close()}
        />
      </View>
    </View>
  );
}

/**
 * Each action draws its own top border, which parts it from the title or the action above. The
 * group hides its overflow so that these lines end at the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  group: { backgroundColor: '#FFFFFF', borderRadius: 13, overflow: 'hidden' },
  cancel: { marginTop: 8 },
  title: { textAlign: 'center', color: Palette.secondaryText, fontSize: 13, paddingVertical: 12 },
  action: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
    paddingVertical: 16,
  },
  actionText: { textAlign: 'center', fontSize: 18, color: Palette.primary },
  bold: { fontWeight: '600' },
});
