/*
 * Chooses between three home cards from the review type of the observed user and draws them all in
 * the common BoxCard frame. The rejected card leads to the KYC view and the pending one only
 * informs, while the remaining card runs a countdown to expiryMs and leads to the Libra page. The
 * expired flag and the countdown matter to that last card alone. Sizes and text styles come from
 * LibraBox, so a change there shows here too.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { KYCType } from '@/core/status/KYCType';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';
import { KYCBoxImages } from '@/presentation/widgets/art/KYCBoxImages';
import { Countdown } from '@/presentation/widgets/Countdown';
import { KCard } from '@/presentation/widgets/KCard';

import { BOX_HEIGHT, boxStyles, LibraCountdownButton } from './LibraBox';
import { libraCountdownText } from './LibraCountdown';
import { openKYCView } from '@/presentation/views/kyc/openLibraPages';

/** Which card the home tab's verification box shows for a KYC type. */
export function kycBoxCard(type: KYCType | undefined): 'reject' | 'pending' | 'process' {
  // A temporary and a final rejection share one card; nothing here tells the member which of the
  // two it was.
  if (type === KYCType.temp_rejected || type === KYCType.final_rejected) return 'reject';
  if (type === KYCType.pending) return 'pending';
  // The fallback takes in undefined as well as none, init and approved, so a type added to KYCType
  // later would show the to-do card until it gets a case of its own.
  return 'process';
}

/**
 * The home tab's box of a member who holds a Libra and is not verified: the rejected,
 * pending or to-do card, by the user's KYC type, redrawn whenever the user changes.
 */
export function KYCBox({ expiryMs }: { expiryMs: number }) {
  // The initializer function makes the registry lookup run on mount instead of at each render, so
  // the controller must be registered before the box is first drawn.
  const [userController] = useState(() => Registry.find(UserController));
  // Set by the countdown's onEnd and not set back while the box stays mounted. All hooks stand
  // above the early returns because React needs the same hooks in the same order whichever card is
  // drawn.
  const [expired, setExpired] = useState(false);
  const user = useRx(userController.user);
  // A user without a review result yields undefined here, which kycBoxCard maps to 'process'.
  const card = kycBoxCard(user.reviewResult?.type);
  if (card === 'reject') {
    return (
      <BoxCard background={KYCBoxImages.rejectKycBg.source} icon={KYCBoxImages.rejectKycIcon}>
        <Text style={boxStyles.title}>{tr('kyc_failed')}</Text>
        <Pressable
          testID="kyc-box-see-why"
          accessibilityRole="button"
          onPress={openKYCView}
          style={styles.outlined}
        >
          <Text style={styles.outlinedText}>{tr('see_why')}</Text>
        </Pressable>
      </BoxCard>
    );
  }
  if (card === 'pending') {
    return (
      <BoxCard background={KYCBoxImages.pendingKycBg.source} icon={KYCBoxImages.pendingKycIcon}>
        <Text style={boxStyles.title}>{tr('kyc_processing')}</Text>
        <Text style={styles.sub}>{tr('kyc_processing_sub')}</Text>
      </BoxCard>
    );
  }
  // Shared by the whole card and the button inside it. React Native gives a touch to the innermost
  // enabled pressable, so a tap on the button navigates once.
  const openLibra = () => void Nav.toNamed('/LibraView');
  return (
    <Countdown endTime={expiryMs} onEnd={() => setExpired(true)}>
      {(left) => {
        // The time check covers the first frame of a Libra that had already run out, before any
        // onEnd has set the flag. It uses the same limit of one second as libraCountdownText, so
        // label and disabled state change together. Both pressables need this value: a disabled
        // button lets the touch pass to its parent, which would still navigate if only the button
        // were off.
        const over = expired || left.totalSeconds < 1;
        return (
          <Pressable
            testID="kyc-box-process"
            disabled={over}
            accessibilityState={{ disabled: over }}
            onPress={openLibra}
          >
            <BoxCard
              background={KYCBoxImages.processKycBg.source}
              icon={KYCBoxImages.processKycIcon}
            >
              <Text style={boxStyles.title}>{tr('proceed_kyc_now')}</Text>
              <LibraCountdownButton
                label={over ? tr('expired') : libraCountdownText(left)}
                disabled={over}
                onPress={openLibra}
                testID="kyc-box-button"
              />
            </BoxCard>
          </Pressable>
        );
      }}
    </Countdown>
  );
}

function BoxCard({
  background,
  icon,
  children,
}: {
  background: ImageSourcePropType;
  /**
   * The picture is drawn at exactly this width and height, so the art entry decides its size and
   * the layout does not scale it.
   */
  icon: { source: ImageSourcePropType; width: number; height: number };
  children: React.ReactNode;
}) {
  return (
    <KCard width="100%" height={BOX_HEIGHT} image={background} testID="kyc-box">
      <View style={boxStyles.row}>
        <View style={boxStyles.column}>{children}</View>
        <View style={boxStyles.picture}>
          <Image source={icon.source} style={{ width: icon.width, height: icon.height }} />
        </View>
      </View>
    </KCard>
  );
}

const styles = StyleSheet.create({
  sub: { color: '#FFFFFF', fontSize: 14, marginTop: 6 },
  outlined: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  outlinedText: { color: '#FFFFFF', fontSize: 14 },
});
