/*
 * Shows the three balances moving from their values before an exercise to the ones in the
 * response. `useConvertCounters` runs the timeline and hands back the begin and end figures, the
 * picture's scale and a flag for the end of counting, and the component lays these out. The frame
 * is given no back control, so the page offers no button until that flag turns true.
 */
import { Animated, StyleSheet, View } from 'react-native';

import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { tr } from '@/lang/LocalizationService';
import { LibraImages } from '@/presentation/widgets/art/LibraImages';
import { BalanceDetailCard } from '@/presentation/widgets/libra/BalanceDetailCard';
import { EASE, useConvertCounters } from '@/presentation/widgets/libra/convertCounters';

import { LibraPageFrame } from './LibraPageFrame';
import { DoneButton } from './DoneButton';

/** The balances after the exercise, counting from before to after; left only by "done". */
export function ConvertSuccessView({ response }: { response: ConvertResponse }) {
  const { begin, end, countingDone, scale } = useConvertCounters(response, EASE);
  const picture = LibraImages.exerciseLibra;
  return (
    <LibraPageFrame title={tr('convertible_unlocked')} back={false} testID="convert-success-view">
      <View style={styles.middle}>
        <Animated.Image
          source={picture.source}
          style={{ width: 150, height: 150, transform: [{ scale }] }}
        />
        <BalanceDetailCard begin={begin} end={end} emphasis="realized" testID="convert-success" />
      </View>
      {countingDone ? (
        <DoneButton testID="convert-success-done" />
      ) : (
        <View style={styles.buttonSpace} />
      )}
    </LibraPageFrame>
  );
}

ConvertSuccessView.displayName = 'ConvertSuccessView';

/**
 * `buttonSpace` reserves height at the bottom while "done" is absent, which limits how far the
 * centred content jumps when the button arrives.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 24 },
  buttonSpace: { height: 44 },
});
