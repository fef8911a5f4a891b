import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { cssColor, type Color } from '@/kit/color';

import { Palette } from './Palette';

/** Space on each side; a number is left and right only. */
export type Margin = number | { left?: number; right?: number; top?: number; bottom?: number };

export interface BaseButtonProps {
  /** The label. */
  children?: ReactNode;
  onPressed?: () => void;
  color?: Color;
  /** No action, drawn grey. */
  disable?: boolean;
  height?: DimensionValue;
  width?: DimensionValue;
  /** Lies inside the button's shape, so it widens the button (default 20 left and right). */
  margin?: Margin;
  radius?: number;
  testID?: string;
}

function marginStyle(margin: Margin) {
  if (typeof margin === 'number') return { marginLeft: margin, marginRight: margin };
  return {
    marginLeft: margin.left ?? 0,
    marginRight: margin.right ?? 0,
    marginTop: margin.top ?? 0,
    marginBottom: margin.bottom ?? 0,
  };
}

/** The primary button: filled, flat, with rounded corners. */
export function BaseButton({
  children,
  onPressed,
  color = 0xff3b9dff,
  disable = false,
  height = 44,
  width,
  margin = 20,
  radius = 22,
  testID,
}: BaseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={disable ? undefined : onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: radius,
          backgroundColor: disable ? Palette.disabled : cssColor(color),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.box, { height, width }, marginStyle(margin)]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
