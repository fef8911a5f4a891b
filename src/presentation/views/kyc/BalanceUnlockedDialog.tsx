/*
 * Shows a title, a scaling coin picture and a card whose balances run from their old to their new
 * amounts. useConvertCounters derives everything that moves from the response: the begin and end
 * amounts for the card, the picture's scale and the flag that counting is over. That flag brings
 * in the close button, which closes the dialog through Dialogs.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Dialogs } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { BalanceDetailCard } from '@/presentation/widgets/libra/BalanceDetailCard';
import { ELASTIC_IN_OUT, useConvertCounters } from '@/presentation/widgets/libra/convertCounters';
import { ZoltCloseButton } from '@/presentation/widgets/ZoltCloseButton';

import { KYCImages } from './KYCImages';

/**
 * The balances the exercise after a passed KYC unlocked, counting from before to after;
 * closed by its own button once the counting is done.
 */
export function BalanceUnlockedDialog({ response }: { response: ConvertResponse }) {
  // The same easing that KYCDialog uses for its picture is passed in here.
  const { begin, end, countingDone, scale } = useConvertCounters(response, ELASTIC_IN_OUT);
  // The height follows from the picture's recorded size, so its proportions hold: 250 * 200 / 250
  // = 200.
  const picture = KYCImages.unlockCoin;
  return (
    <View style={styles.column} testID="balance-unlocked-dialog">
      <DelayedDisplay delay={500} slideFrom={-0.3}>
        <Text style={styles.title}>{tr('convertible_unlocked')}</Text>
      </DelayedDisplay>
      <Animated.Image
        source={picture.source}
        resizeMode="contain"
        style={{
          width: 250,
          height: (250 * picture.height) / picture.width,
          transform: [{ scale }],
        }}
      />
      <BalanceDetailCard begin={begin} end={end} emphasis="realized" testID="balance-unlocked" />
      <View style={styles.close}>
        {countingDone ? (
          <ZoltCloseButton testID="balance-unlocked-close" onPressed={() => Dialogs.close()} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The close area has a fixed height of 35 even while empty, so the column does not shift when the
 * button appears.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: '#FFFFFF', fontSize: 26, textAlign: 'center', paddingHorizontal: 20 },
  close: { height: 35, marginTop: 4 },
});
