/*
 * Fills two separate shapes, the shaft with its point and the end cap; the slanted gap between
 * them shows the background.
 */
import Svg, { Path } from '@/kit/svg';

/** A pencil. */
export function EditIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 17.2 V20 H6.8 L17.1 9.7 L14.3 6.9 Z" fill={color} />
      <Path
        d="M15.6 5.6 L17.2 4 C17.8 3.4 18.7 3.4 19.3 4 L20 4.7 C20.6 5.3 20.6 6.2 20 6.8 L18.4 8.4 Z"
        fill={color}
      />
    </Svg>
  );
}
