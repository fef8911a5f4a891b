import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Stop } from '@/kit/svg';

import { cssColor, type Color } from '@/kit/color';

export interface BorderSide {
  color: Color;
  width: number;
}

const PRIMARY = cssColor(0xff3b9dff);

/**
 * A tab's underline: one line across the tab's full width, flush with its
 * bottom, fading from the primary colour at the left to a tenth of it at the
 * right. Place it inside the selected tab (it fills the tab's width).
 */
export function CustomIndicator({
  borderSide,
  width,
  testID = 'custom-indicator',
}: {
  borderSide: BorderSide;
  /** The tab's width; default: the parent's. */
  width?: number;
  testID?: string;
}) {
  const gradientId = `indicator-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const stroke = borderSide.width;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[styles.bar, { height: stroke }, width === undefined ? styles.full : { width }]}
    >
      <Svg width="100%" height={stroke}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={PRIMARY} stopOpacity={1} />
            <Stop offset="1" stopColor={PRIMARY} stopOpacity={0.1} />
          </LinearGradient>
        </Defs>
        <Line
          x1="0"
          x2="100%"
          y1={stroke / 2}
          y2={stroke / 2}
          stroke={`url(#${gradientId})`}
          strokeWidth={stroke}
          strokeLinecap="butt"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0 },
  full: { right: 0 },
});
