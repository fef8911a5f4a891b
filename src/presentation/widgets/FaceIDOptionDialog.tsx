/*
 * Builds a yes-or-later question as a ready element and shows it through Dialogs. The passcode
 * flag picks both the question text and the controller method that "yes" starts, so the two stay
 * in step. The element is built once, in the constructor, and show() hands that same element over.
 */
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { Dialogs } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { SettingController } from '@/presentation/controllers/SettingController';

import { BaseButton } from './BaseButton';
import { Palette } from './Palette';

/** A face in a scanning frame. */
function FaceIdArt({ size = 50 }: { size?: number }) {
  // The first path draws the four frame corners, the second the eyes, nose and mouth. Both use
  // 50-unit coordinates that the viewBox scales to size.
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Path
        d="M4 15 V8 a4 4 0 0 1 4 -4 H15 M35 4 H42 a4 4 0 0 1 4 4 V15 M46 35 V42 a4 4 0 0 1 -4 4 H35 M15 46 H8 a4 4 0 0 1 -4 -4 V35"
        fill="none"
        stroke="#3B9DFF"
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Path
        d="M17 18 V21 M33 18 V21 M25 18 V28 H23 M18 33 C22 37 28 37 32 33"
        fill="none"
        stroke="#3B9DFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Offers to switch on biometric sign-in, or biometric payment when `passcode` is true. */
export class FaceIDOptionDialog {
  readonly passcode: boolean;
  readonly settingController: SettingController;
  readonly dialog: ReactElement;

  /**
   * The outer default lets the dialog be made with no argument at all, which means the sign-in
   * question.
   */
  constructor({ passcode = false }: { passcode?: boolean } = {}) {
    this.passcode = passcode;
    this.settingController = Registry.find(SettingController);
    // Comes last because build() reads passcode for the question text.
    this.dialog = this.build();
  }

  private build(): ReactElement {
    // Closes the dialog first and then starts the operation without waiting for it, so the card is
    // gone whatever the outcome. The result is dropped here; nothing in this class reacts to a
    // refusal.
    const yes = () => {
      Dialogs.close();
      const c = this.settingController;
      void (this.passcode ? c.turnOnPayFaceID() : c.turnOnFaceID());
    };
    // The window width is read once, when the dialog is constructed: 390 gives a card of 290, and
    // a later rotation does not resize it.
    return (
      <View
        style={[styles.card, { width: Dimensions.get('window').width - 100 }]}
        testID="faceid-option-dialog"
      >
        <FaceIdArt />
        <Text style={styles.question}>
          {tr(this.passcode ? 'pay_with_faceid' : 'would_you_turn_on_faceid')}
        </Text>
        <BaseButton testID="faceid-option-yes" onPressed={yes}>
          <Text style={styles.yes}>{tr('yes')}</Text>
        </BaseButton>
        <Pressable testID="faceid-option-later" onPress={() => Dialogs.close()}>
          <Text style={styles.later}>{tr('maybe_later')}</Text>
        </Pressable>
      </View>
    );
  }

  /** Shows the dialog; resolves when it closes. A tap outside or back closes it too. */
  show(): Promise<unknown> {
    return Dialogs.show(this.dialog, {
      barrierDismissible: true,
      barrierColor: 0x80000000,
      blur: 2,
    });
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    alignSelf: 'center',
  },
  question: {
    color: Palette.bodyText,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
  },
  yes: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  later: { color: Palette.secondaryText, fontSize: 14, padding: 8 },
});
