/*
 * Draws the sign-in marks, small icons and a looping rocket scene as vector shapes. Each drawing
 * has a fixed viewBox and scales to the size or width it is given. Only the rocket scene holds
 * state: an animated value that its effect drives up and down and that moves one of its two
 * layers.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from '@/kit/svg';

import { BackArrowIcon } from './BackArrowIcon';

/** A rounded "f" in a circle, in one colour. */
export function FacebookMark({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // The circle is only outlined, so the background shows inside it. Its outer edge is at 12 + 1 =
  // 13 of the 14 units available, which keeps the stroke from being cut.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M15.6 24 V15.2 H18.4 L18.8 12 H15.6 V10.2 C15.6 9.3 15.9 8.7 17.1 8.7 H18.9 V5.9 C18.5 5.85 17.6 5.8 16.6 5.8 C14.2 5.8 12.5 7.2 12.5 9.9 V12 H9.8 V15.2 H12.5 V24 Z"
        fill={color}
      />
    </Svg>
  );
}

/** A four-coloured ring with a bar: the Google mark drawn in plain arcs. */
export function GoogleMark({ size }: { size: number }) {
  // The four strokes join end to end: blue runs from the bar down to (10, 16), green on to (4.6,
  // 12), yellow to (4.6, 8) and red over the top. Moving one end point opens a gap unless its
  // neighbour moves too. The colours are fixed, so there is no colour prop.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M17.6 10.2 H10 V12.6 H15.1 C14.5 14.6 12.5 16 10 16"
        stroke="#4285F4"
        strokeWidth={2.6}
        fill="none"
      />
      <Path d="M10 16 C7.5 16 5.3 14.3 4.6 12" stroke="#34A853" strokeWidth={2.6} fill="none" />
      <Path d="M4.6 12 C4.3 10.7 4.3 9.3 4.6 8" stroke="#FBBC05" strokeWidth={2.6} fill="none" />
      <Path
        d="M4.6 8 C5.3 5.7 7.5 4 10 4 C11.6 4 13 4.6 14.1 5.6"
        stroke="#EA4335"
        strokeWidth={2.6}
        fill="none"
      />
    </Svg>
  );
}

/** An apple with a leaf and a bite, in one colour. */
export function AppleMark({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // Body and leaf are separate paths with the same fill, so the gap between them stays clear.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M13.9 10.6 C13.9 8.9 15.3 8.1 15.4 8 C14.6 6.8 13.3 6.7 12.9 6.7 C11.8 6.6 10.8 7.3 10.3 7.3 C9.7 7.3 8.9 6.7 8 6.7 C6.8 6.7 5.6 7.4 5 8.5 C3.7 10.8 4.7 14.1 5.9 15.9 C6.5 16.8 7.2 17.7 8.1 17.7 C9 17.7 9.3 17.1 10.4 17.1 C11.4 17.1 11.7 17.7 12.6 17.7 C13.6 17.7 14.2 16.8 14.8 15.9 C15.5 14.9 15.7 14 15.8 13.9 C15.8 13.9 13.9 13.2 13.9 10.6 Z"
        fill={color}
      />
      <Path
        d="M12.2 5.6 C12.7 5 13 4.2 12.9 3.3 C12.2 3.4 11.3 3.8 10.8 4.4 C10.3 4.9 10 5.8 10.1 6.6 C10.9 6.7 11.7 6.2 12.2 5.6 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * An outlined camera: the body's top edge rises between x 7.5 and 16.5 for the viewfinder hump,
 * and a circle forms the lens. Neither is filled.
 */
export function CameraIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 8 H7.5 L9 5.5 H15 L16.5 8 H20 V19 H4 Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13.2} r={3.4} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The dashed ring around the profile picture. */
export function AvatarRing({ size, color = '#3B9DFF' }: { size: number; color?: string }) {
  // Radius 72 plus half the stroke reaches 73 of 75 units, so the ring is not clipped. The
  // circumference is about 452 units and a dash with its gap takes 11, so 41 repeats fit and a
  // short dash is left at the seam.
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150">
      <Circle
        cx={75}
        cy={75}
        r={72}
        stroke={color}
        strokeWidth={2}
        strokeDasharray="6 5"
        fill="none"
      />
    </Svg>
  );
}

/** An envelope with a tick: the address waits for its link. */
export function MailCheckIcon({ size }: { size: number }) {
  // The green disc is painted after the envelope to cover its lower right corner, and the tick
  // comes last. The disc ends at 46 + 11 = 57, inside the 60-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Rect
        x={4}
        y={12}
        width={44}
        height={32}
        rx={4}
        fill="#E7F1FD"
        stroke="#3B9DFF"
        strokeWidth={2}
      />
      <Path d="M6 15 L26 30 L46 15" stroke="#3B9DFF" strokeWidth={2} fill="none" />
      <Circle cx={46} cy={44} r={11} fill="#1DC5B2" />
      <Path
        d="M40.5 44 L44.5 48 L51.5 40.5"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A face in corner brackets, for biometric sign-in. */
export function FaceIdIcon({ size, color }: { size: number; color: string }) {
  // The group sets the stroke and the empty fill once for both paths; without that fill the open
  // curves would be filled in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none">
        <Path d="M3 8 V5 C3 3.9 3.9 3 5 3 H8 M16 3 H19 C20.1 3 21 3.9 21 5 V8 M21 16 V19 C21 20.1 20.1 21 19 21 H16 M8 21 H5 C3.9 21 3 20.1 3 19 V16" />
        <Path d="M8.5 9 V10.5 M15.5 9 V10.5 M12 9 V13 H11 M9 16 C10.7 17.3 13.3 17.3 15 16" />
      </G>
    </Svg>
  );
}

/**
 * Reuses the back arrow's path, so a change to that icon shows here too. The flip is about the
 * centre, so the box keeps its place and the tip moves from x 4.5 to 19.5 of 24.
 */
export function ForwardArrowIcon({ size, color }: { size: number; color: string }) {
  // The back arrow, mirrored.
  return (
    <View style={{ transform: [{ scaleX: -1 }] }}>
      <BackArrowIcon size={size} color={color} />
    </View>
  );
}

/** A small rocket rising over soft clouds, drawn at the given width, looping. */
export function RocketScene({ width }: { width: number }) {
  // Held in a ref so that a re-render, such as one with a new width, does not restart the motion.
  const lift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One cycle lasts 2800 ms, 1400 up and 1400 down. Ending at 0, where it began, lets the loop
    // repeat without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Stops the endless loop when the scene unmounts.
    return () => loop.stop();
  }, [lift]);
  // Matches the 300 / 400 viewBox ratio, so both layers fill the box and their coordinates line
  // up.
  const height = width * 0.75;
  // Negative moves up, by 6% of the height: at width 400 the height is 300 and the rocket rises 18
  // points.
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -height * 0.06] });
  return (
    <View style={{ width, height }} testID="login-rocket">
      <Svg width={width} height={height} viewBox="0 0 400 300" style={{ position: 'absolute' }}>
        <Ellipse cx={80} cy={285} rx={120} ry={40} fill="#E7F1FD" />
        <Ellipse cx={320} cy={290} rx={140} ry={45} fill="#E7F1FD" />
        <Ellipse cx={200} cy={300} rx={160} ry={40} fill="#D6E9FD" />
        <Circle cx={60} cy={70} r={3} fill="#B2D8FF" />
        <Circle cx={340} cy={50} r={4} fill="#B2D8FF" />
        <Circle cx={300} cy={130} r={2.5} fill="#B2D8FF" />
      </Svg>
      <Animated.View style={{ position: 'absolute', width, height, transform: [{ translateY }] }}>
        <Svg width={width} height={height} viewBox="0 0 400 300">
          <Path d="M200 250 C190 265 195 280 200 292 C205 280 210 265 200 250 Z" fill="#FFB547" />
          <Path d="M200 60 C225 85 232 140 226 230 H174 C168 140 175 85 200 60 Z" fill="#3B9DFF" />
          <Path d="M174 190 L150 238 L176 230 Z M226 190 L250 238 L224 230 Z" fill="#1D6FC2" />
          <Circle cx={200} cy={140} r={15} fill="#FFFFFF" stroke="#1D6FC2" strokeWidth={4} />
        </Svg>
      </Animated.View>
    </View>
  );
}
