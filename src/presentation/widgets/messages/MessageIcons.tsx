/*
 * Draws the small icons of the chat widgets as inline vector shapes. Each icon uses a 24 x 24 view
 * box and scales it to `size`, so coordinates and stroke widths are in those units and not in
 * screen points. The components hold no state, and colours default to the palette.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

import { Palette } from '@/presentation/widgets/Palette';

/**
 * Both are optional because each icon sets its own defaults: 16 for the marks beside a message, 22
 * or 24 for the others.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/** A filled circle with an exclamation mark: the message did not go out. */
export function ErrorMarkIcon({ size = 16, color = Palette.error }: IconProps) {
  // The bar ends at y 14 and the dot starts at 15.7, a gap that still separates them at the
  // default size of 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Rect x={11} y={6} width={2} height={8} rx={1} fill="#FFFFFF" />
      <Circle cx={12} cy={17} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

/** A clock face: the message is on its way. */
export function ClockMarkIcon({ size = 16, color = Palette.disabled }: IconProps) {
  // Radius 9 plus half of the stroke width reaches 10, the outer edge of the filled error circle,
  // so the mark keeps its size when one replaces the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M12 7v5.4l3.6 2.2"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Two arrows chasing each other round: send again. */
export function RepeatIcon({ size = 24, color = Palette.secondaryText }: IconProps) {
  // The second arrow is the first turned by 180 degrees about the centre (12, 12); a change to one
  // path has to be mirrored in the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 7h10v3l4-4-4-4v3H5v6h2V7Z" fill={color} />
      <Path d="M17 17H7v-3l-4 4 4 4v-3h12v-6h-2v4Z" fill={color} />
    </Svg>
  );
}

/** Two overlapping sheets. */
export function CopyIcon({ size = 22, color = Palette.secondaryText }: IconProps) {
  // The rear sheet is an open path that stops short of the front one. Neither is filled, so a
  // complete rear outline would show through the front sheet.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={13} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M16 5V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h1"
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
    </Svg>
  );
}

/** An arrow leaving an open box. */
export function ShareIcon({ size = 22, color = Palette.secondaryText }: IconProps) {
  // The shaft runs down to y 15 while the box sides begin at 11, which makes the arrow rise from
  // inside the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3v12M7.5 7.5 12 3l4.5 4.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M5 11v8a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-8"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A bin with its lid. */
export function DeleteIcon({ size = 22, color = Palette.secondaryText }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6h16M9 6V4h6v2"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M6 6l1 14a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-14"
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      <Path d="M10 10v7M14 10v7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Three dots stacked: more options. */
export function MoreIcon({ size = 24, color = Palette.bodyText }: IconProps) {
  // The centres lie 7 apart with radius 2, leaving equal gaps of 3.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/** A chevron pointing down: back to the newest message. */
export function ChevronDownIcon({ size = 22, color = Palette.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 9l7 7 7-7"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
