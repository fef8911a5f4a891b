/*
 * Draws the header's small icons as stateless vector shapes. Each one maps a fixed viewBox onto
 * `size`, so path coordinates and stroke widths are in viewBox units and scale with the icon: a
 * bell of 22 over a 24-unit box draws its 1.8 stroke about 1.65 wide.
 */
import Svg, { Circle, Path } from '@/kit/svg';

/** A bell outline. */
export function BellIcon({ size = 22, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 17 V11 a6 6 0 0 1 12 0 V17 L19.5 18.5 H4.5 Z M10 20.5 a2 2 0 0 0 4 0"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A question mark in a circle. */
export function QuestionIcon({ size = 14 }: { size?: number }) {
  // The colours are fixed here, unlike the other icons. The last path segment is only 0.2 long;
  // its round caps turn it into the dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} fill="#3B9DFF" />
      <Path
        d="M6 6.2 a2 2 0 1 1 2.8 1.8 C8.2 8.3 8 8.7 8 9.4 M8 11.6 V11.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A stopwatch. */
export function TimerIcon({ size = 16, color = '#707070' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={9} r={5.8} fill="none" stroke={color} strokeWidth={1.5} />
      <Path
        d="M6.5 1.5 H9.5 M8 9 V6 M12.4 4.2 L13.4 3.2"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Two heads: the team. */
export function MemberIcon({ size = 16, color = '#707070' }: { size?: number; color?: string }) {
  // Both heads share one colour, and the opacity of 0.6 sets the second one back, so a single
  // `color` tints the pair.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={6} cy={5} r={2.6} fill={color} />
      <Path d="M1 14 a5 5 0 0 1 10 0 Z" fill={color} />
      <Circle cx={11.5} cy={5.5} r={2} fill={color} opacity={0.6} />
      <Path d="M9.5 9.2 a4 4 0 0 1 5.5 4.8 H12" fill={color} opacity={0.6} />
    </Svg>
  );
}
