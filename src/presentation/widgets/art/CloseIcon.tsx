/*
 * Crosses two strokes between 6 and 18 of 24 units, leaving a quarter of the size as margin.
 */
import Svg, { Path } from '@/kit/svg';

/** A close cross with rounded ends. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
