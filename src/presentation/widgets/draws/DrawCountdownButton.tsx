import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/lang/LocalizationService';
import { Countdown, hms } from '@/presentation/widgets/Countdown';
import { Palette } from '@/presentation/widgets/Palette';

/**
 * The next draw's countdown in a rounded box: pale and inert while the time runs,
 * blue and opening the draw once the end time is 0. Reaching the end sets it to 0.
 */
export function DrawCountdownButton({
  endTime,
  onEnded,
  onOpen,
  radius,
  testID,
}: {
  endTime: number;
  onEnded: () => void;
  onOpen: () => void;
  radius: number;
  testID: string;
}) {
  const open = endTime === 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      disabled={!open}
      onPress={onOpen}
      style={[
        styles.box,
        { borderRadius: radius, backgroundColor: open ? Palette.primary : Palette.inputFill },
      ]}
    >
      <Countdown endTime={endTime} onEnd={onEnded}>
        {(left) =>
          left.totalSeconds === 0 ? (
            <Text style={[styles.text, styles.open]}>{tr('draw')}</Text>
          ) : (
            <Text style={[styles.text, styles.counting]}>
              {tr('draw_again_in', { time: hms(left) })}
            </Text>
          )
        }
      </Countdown>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 180,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginTop: 12,
  },
  text: { fontSize: 13, fontWeight: '600' },
  open: { color: '#FFFFFF' },
  counting: { color: Palette.disabled },
});
