/*
 * Draws a shaft and an open head as one stroked path, its tip at x 4.5 in a 24-unit box.
 */
import Svg, { Path } from '@/kit/svg';

/** The usual back arrow of a top bar. */
export function BackArrowIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12 H5 M11 5.5 L4.5 12 L11 18.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
