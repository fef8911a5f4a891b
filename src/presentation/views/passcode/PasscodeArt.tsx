/*
 * Draws the two vector pictures of the passcode pages, each on a fixed grid that scales to the
 * requested size.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

/** The app's mark: a rounded "Z" badge, used beside tips. */
export function ZoltIcon({ size = 20 }: { size?: number }) {
  // Strokes scale with the 24-unit grid too: at size 20 the line of 2.2 is drawn about 1.8 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#3B9DFF" />
      <Path
        d="M8 8 H16 L8 16 H16"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An envelope joined to a link, for the e-mail binding dialog. */
export function BindEmailIcon({ size = 64 }: { size?: number }) {
  // Drawing order matters: the white disc comes after the envelope and covers its lower right
  // corner, and the plus goes on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill="#E7F1FD" />
      <Rect x={14} y={20} width={30} height={22} rx={4} fill="#3B9DFF" />
      <Path
        d="M16 23 L29 32 L42 23"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={45} cy={42} r={9} fill="#FFFFFF" />
      <Path d="M41 42 H49 M45 38 V46" stroke="#1DC5B2" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
