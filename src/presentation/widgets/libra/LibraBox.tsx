import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { KYCBoxImages } from '@/presentation/widgets/art/KYCBoxImages';
import { Countdown } from '@/presentation/widgets/Countdown';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';

import { libraCountdownText } from './LibraCountdown';
import { TipsIcon } from './LibraTips';

/** The home boxes are as high as the draw boxes beside them. */
export const BOX_HEIGHT = 150;

/**
 * The home tab's box of a verified member's Libra: its countdown on a button that opens
 * the Libra page. Once the Libra has expired (from the first frame when it already had)
 * the button reads "expired" and ignores taps for good.
 */
export function LibraBox({ expiryMs }: { expiryMs: number }) {
  const [expired, setExpired] = useState(false);
  const icon = KYCBoxImages.libraBoxIcon;
  return (
    <KCard
      width="100%"
      height={BOX_HEIGHT}
      image={KYCBoxImages.libraBoxBg2.source}
      testID="libra-box"
    >
      <View style={styles.row}>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{tr('exercise_libra_now')}</Text>
            <TipsIcon tips="libra_tips" white testID="libra-box-tips" />
          </View>
          <Countdown endTime={expiryMs} onEnd={() => setExpired(true)}>
            {(left) => (
              <LibraCountdownButton
                label={expired ? tr('expired') : libraCountdownText(left)}
                disabled={expired || left.totalSeconds < 1}
                onPress={() => void Nav.toNamed('/LibraView')}
                testID="libra-box-button"
              />
            )}
          </Countdown>
        </View>
        <View style={styles.picture}>
          <Image source={icon.source} style={{ width: icon.width, height: icon.height }} />
        </View>
      </View>
    </KCard>
  );
}

/** The boxes' filled button whose label is the Libra countdown. */
export function LibraCountdownButton({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export const boxStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', height: BOX_HEIGHT - 32 },
  column: { flex: 1, height: '100%', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  picture: { height: 65, justifyContent: 'flex-end' },
  button: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 18,
    backgroundColor: Palette.primary,
  },
  disabled: { backgroundColor: Palette.disabled },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});

const styles = boxStyles;
