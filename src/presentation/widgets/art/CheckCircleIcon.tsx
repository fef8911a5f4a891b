/*
 * Paints a disc in the given colour, then a tick over it. The tick stays white, so a white disc
 * would hide it.
 */
import Svg, { Circle, Path } from '@/kit/svg';

/** A filled round check mark. */
export function CheckCircleIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.5 L10.5 15.5 L16.5 9"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
