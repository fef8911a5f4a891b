import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Utils } from '@/core/Utils';
import { tr } from '@/lang/LocalizationService';
import { Countdown, type TimeLeft } from '@/presentation/widgets/Countdown';

/** The Libra's time left as "3 days 04:05:06", or the translated "expired" once it is up. */
export function libraCountdownText(left: TimeLeft): string {
  if (left.totalSeconds < 1) return tr('expired');
  const { days, hours, minutes, seconds } = left;
  // " days " is written as it stands in every language.
  return `${days} days ${Utils.paddingZero(hours)}:${Utils.paddingZero(minutes)}:${Utils.paddingZero(seconds)}`;
}

/** The Libra countdown to expiryMs, white, redrawn each second; onEnd once it is up. */
export function LibraCountdown({
  expiryMs,
  onEnd,
  style,
  testID = 'libra-countdown',
}: {
  expiryMs: number;
  onEnd?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Countdown endTime={expiryMs} onEnd={onEnd}>
      {(left) => (
        <Text style={[styles.text, style]} testID={testID}>
          {libraCountdownText(left)}
        </Text>
      )}
    </Countdown>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF' },
});
