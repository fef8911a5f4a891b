import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/presentation/widgets/art/Images';
import { LibraImages } from '@/presentation/widgets/art/LibraImages';
import { SlideToConfirm } from '@/presentation/widgets/SlideToConfirm';

/**
 * The slide of the Libra pages, under its caption: the Libra coin rolling over the
 * arrows, the check mark once finished. It stays finished: a failed request leaves the
 * check mark, and trying again needs the page opened again.
 */
export function LibraSlider({
  caption,
  onFinished,
  testID,
}: {
  caption: string;
  onFinished: () => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>{caption}</Text>
      <SlideToConfirm
        testID={testID}
        accessibilityLabel={caption}
        onSubmit={onFinished}
        height={70}
        borderRadius={52}
        knob={<Image source={LibraImages.libra.source} style={styles.knob} />}
        knobWidth={100}
        rotateKnob
        finished={
          <Image source={Images.check.source} style={styles.check} testID={`${testID}-check`} />
        }
        animationMs={500}
      >
        <Image source={LibraImages.arrow.source} style={styles.arrow} />
      </SlideToConfirm>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingHorizontal: 24, marginBottom: 24 },
  caption: { color: '#FFFFFF', fontSize: 16, marginBottom: 12 },
  knob: { width: 70, height: 70, resizeMode: 'contain' },
  arrow: { width: 70, height: 30, resizeMode: 'contain' },
  check: { width: 100, height: 70, resizeMode: 'contain' },
});
