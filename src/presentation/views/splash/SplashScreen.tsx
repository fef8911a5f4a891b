import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '@/kit/color';

import { useEntrance } from './entrance';
import { ZoltMark } from './ZoltMark';

const ENTRANCE_MS = 1200;

/**
 * The first page: a blue gradient and the Zolt mark animating in once. The root host
 * draws it too, from the first frame until the splash route is on screen; both copies
 * follow one clock, so the hand-over shows no jump.
 */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="splash">
      <LinearGradient
        colors={[argb(0xff0bb8fa), argb(0xff446df8)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.stage, { width, height: width }]}>
        <EnteringMark size={width * 0.4} />
      </View>
    </View>
  );
}

function EnteringMark(props: { size: number }) {
  const progress = useEntrance(ENTRANCE_MS);
  return (
    <View
      testID="splash-mark"
      style={{
        opacity: Math.min(1, Math.max(0, progress)),
        transform: [{ scale: 0.6 + 0.4 * progress }],
      }}
    >
      <ZoltMark size={props.size} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'center' },
});
