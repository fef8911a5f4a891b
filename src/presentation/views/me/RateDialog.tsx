/*
 * Asks the user for a rating, through the platform's prompt or through a dialog drawn here.
 * showRatePrompt is the entry point: it tries the native way first and otherwise reports the
 * opening and shows RateDialog. The RatingPrompt passed in is the only link to the rating kit, and
 * the dialog reports its button press to the same object.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { Dialogs } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import type { RatingPrompt } from '@/platform/rating';
import { DialogButton } from '@/presentation/widgets/DialogButton';
import { Palette } from '@/presentation/widgets/Palette';

// The rating kit's own texts, not the app's tables.
export const RATE_TITLE = 'Rate this app';
export const RATE_MESSAGE =
  'You like this app ? Then take a little bit of your time to leave a rating :';

/**
 * One outline serves both states: a filled star gets the same colour for fill and stroke, an empty
 * one only a grey stroke, so its size does not change when tapped.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <Svg width={34} height={34} viewBox="0 0 24 24">
      <Path
        d="M12 2.8 L14.7 8.6 L21 9.3 L16.3 13.6 L17.6 19.9 L12 16.7 L6.4 19.9 L7.7 13.6 L3 9.3 L9.3 8.6 Z"
        fill={filled ? '#FFC107' : 'none'}
        stroke={filled ? '#FFC107' : Palette.disabled}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function RateDialog({ prompt }: { prompt: RatingPrompt }) {
  // The chosen rating goes nowhere: it is only drawn.
  const [stars, setStars] = useState(0);
  // Star n is filled when n <= stars. At the start stars is 0 and all five are empty; a tap on the
  // fourth fills 1 to 4, and a later tap on the second leaves only 1 and 2. The button closes the
  // dialog in finally, so it closes even when reporting the press fails.
  return (
    <View style={styles.card} testID="rate-dialog">
      <Text style={styles.title}>{RATE_TITLE}</Text>
      <Text style={styles.message}>{RATE_MESSAGE}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable key={n} testID={`rate-star-${n}`} onPress={() => setStars(n)}>
            <Star filled={n <= stars} />
          </Pressable>
        ))}
      </View>
      <DialogButton
        testID="rate-ok"
        label={tr('ok')}
        onPressed={() =>
          void prompt.callEvent('rateButtonPressed').finally(() => Dialogs.close('rate'))
        }
      />
    </View>
  );
}

/** The platform's review prompt where there is one (iOS), else the app's own rating dialog. */
export async function showRatePrompt(prompt: RatingPrompt): Promise<void> {
  if (await prompt.isNativeReviewDialogSupported()) {
    await prompt.launchNativeReviewDialog();
    return;
  }
  // The opening is reported before the dialog appears, and a rejection here means it is not shown
  // at all. The returned promise then stays pending until the dialog is gone.
  await prompt.callEvent('dialogOpen');
  await Dialogs.show(<RateDialog prompt={prompt} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: 300 },
  title: { fontSize: 20, fontWeight: '600', color: Palette.bodyText, marginBottom: 12 },
  message: { fontSize: 15, color: Palette.secondaryText, marginBottom: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 20 },
});
