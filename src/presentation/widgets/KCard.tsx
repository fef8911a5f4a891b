/*
 * Draws a rounded, padded box around its children, on a plain view or on a picture. The box style
 * and the content are built once and handed to whichever of the two is drawn, so size, colour,
 * shadow and veil follow the same rules in both. An outer view carries the side margins.
 */
import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native';

import { cssColor, type Color } from '@/kit/color';

import { Palette } from './Palette';

export interface KCardProps {
  /** Default: the parent's width less 16 on each side. */
  width?: DimensionValue;
  /** Default: the content's. */
  height?: DimensionValue;
  children?: ReactNode;
  color?: Color;
  /** No shadow, and a pale veil over the card. */
  dimmed?: boolean;
  /** A picture covering the card. */
  image?: ImageSourcePropType;
  /**
   * Lands on the box itself, not on the outer view with the margins, so a test that finds it reads
   * the card's own colour and shadow.
   */
  testID?: string;
}

/** The shared card: rounded, padded, softly shadowed. */
export function KCard({
  width,
  height,
  children,
  color = '#FFFFFF',
  dimmed = false,
  image,
  testID,
}: KCardProps) {
  const box = [
    styles.card,
    { width, height, backgroundColor: cssColor(color) },
    dimmed ? null : styles.shadow,
  ];
  // The veil comes after the content, so it paints on top of it. It takes no pointer events:
  // touches pass through, and children of a dimmed card can still be pressed.
  const content = (
    <>
      <View style={styles.content}>{children}</View>
      {dimmed ? <View pointerEvents="none" style={styles.veil} testID="kcard-veil" /> : null}
    </>
  );
  return (
    <View style={styles.outer}>
      {image !== undefined ? (
        <ImageBackground
          source={image}
          resizeMode="cover"
          style={box}
          imageStyle={styles.image}
          testID={testID}
        >
          {content}
        </ImageBackground>
      ) : (
        <View style={box} testID={testID}>
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * The box does not clip its children, so the picture and the veil each repeat its radius of 15; a
 * change to one must be made in all three.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16 },
  card: { borderRadius: 15 },
  image: { borderRadius: 15 },
  content: { padding: 16 },
  shadow: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)' },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: 15,
    backgroundColor: Palette.paleBlue,
    opacity: 0.75,
  },
});
