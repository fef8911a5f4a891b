import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';

import { cssColor, type Color } from '@/kit/color';

import { Palette } from './Palette';

export interface BaseOutlineButtonProps {
  /** Without an action the border is grey and taps do nothing. */
  onPressed?: () => void;
  /** The label; callers colour it (the primary colour is usual). */
  children?: ReactNode;
  /** Default: the screen width. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** The border (default the primary colour). */
  color?: Color;
  testID?: string;
}

/** The secondary button: outlined, flat, corners of 22. */
export function BaseOutlineButton({
  onPressed,
  children,
  width,
  height = 44,
  color = 0xff3b9dff,
  testID,
}: BaseOutlineButtonProps) {
  const screen = useWindowDimensions();
  const enabled = onPressed !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: enabled ? cssColor(color) : Palette.disabled,
          backgroundColor: pressed ? 'rgba(59, 157, 255, 0.08)' : 'transparent',
        },
      ]}
    >
      <View style={[styles.box, { width: width ?? screen.width, height }]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', borderWidth: 1, borderRadius: 22, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
