import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { cssColor } from '@/kit/color';

/** The path of the curve on a w × h canvas: a cubic from (w/4, h/10) to (3w/4, h/10) bulging 80 px up. */
export function curvePath(w: number, h: number): string {
  const x = 0.25 * w;
  const y = 0.1 * h;
  return `M ${x} ${y} C ${x} ${y} ${x + 0.25 * w} ${y - 80} ${x + 0.5 * w} ${y}`;
}

/** The dashed green curve of the success pages' header. */
export function CurvePainter({
  width = '100%',
  height = '100%',
  testID = 'curve-painter',
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  testID?: string;
}) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (!size || size.w !== w || size.h !== h) setSize({ w, h });
  };
  return (
    <View style={[styles.box, { width, height }]} onLayout={onLayout} testID={testID}>
      {size ? (
        <Svg width={size.w} height={size.h} style={styles.svg}>
          <Path
            d={curvePath(size.w, size.h)}
            stroke={cssColor(0xff1dc5b2)}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray="5 8"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The curve rises above its canvas, as painted curves may.
  box: { overflow: 'visible' },
  svg: { overflow: 'visible' },
});
