import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { tr, type TranslationKey } from '@/lang/LocalizationService';
import { KYCBoxImages } from '@/presentation/widgets/art/KYCBoxImages';
import { DarkBackdrop } from '@/presentation/widgets/DarkBackdrop';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltTips } from '@/presentation/widgets/ZoltTips';

/** A tips text over the dark backdrop; only the tips' own button closes it. */
export function showLibraTips(key: TranslationKey, align: 'center' | 'left' = 'center'): void {
  void DarkBackdrop.show(
    <ZoltTips>
      <Text style={[styles.text, { textAlign: align }]} testID="libra-tips-text">
        {tr(key)}
      </Text>
    </ZoltTips>,
  );
}

/** The question mark after a card's title; a tap opens the tips, not the card. */
export function TipsIcon({
  tips,
  align,
  white = false,
  testID,
}: {
  tips: TranslationKey;
  align?: 'center' | 'left';
  white?: boolean;
  testID: string;
}) {
  const q = KYCBoxImages.question;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={6}
      onPress={() => showLibraTips(tips, align)}
      style={styles.icon}
    >
      <Image
        source={q.source}
        style={[{ width: 20, height: 20 }, white ? { tintColor: '#FFFFFF' } : null]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 21, color: Palette.bodyText },
  icon: { marginLeft: 6 },
});
