import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/presentation/widgets/art/Images';
import { LibraImages } from '@/presentation/widgets/art/LibraImages';

/**
 * The slide of the Libra pages, under its caption: the Libra coin as the knob over the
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
  const [finished, setFinished] = useState(false);
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        testID={testID}
        style={styles.track}
        disabled={finished}
        onPress={() => {
          setFinished(true);
          onFinished();
        }}
      >
        {finished ? (
          <Image source={Images.check.source} style={styles.check} testID={`${testID}-done`} />
        ) : (
          <>
            <Image source={LibraImages.libra.source} style={styles.knob} />
            <Image source={LibraImages.arrow.source} style={styles.arrow} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingHorizontal: 24 },
  caption: { color: '#FFFFFF', fontSize: 16, marginBottom: 12 },
  track: {
    height: 70,
    width: '100%',
    borderRadius: 52,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: { width: 100, height: 70, resizeMode: 'contain', position: 'absolute', left: 0 },
  arrow: { width: 70, height: 30, resizeMode: 'contain' },
  check: { width: 100, height: 70, resizeMode: 'contain' },
});
