/*
 * Draws a fixed vector picture, a card with three text lines on a pale disc, scaled to the width
 * asked for.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

/** The picture of an empty list (no notifications, transactions or history). */
export function EmptyPicture({ width = 234 }: { width?: number }) {
  // Keeps the 234:160 shape of the viewBox: a width of 117 gives a height of 80.
  const height = (width * 160) / 234;
  return (
    <Svg width={width} height={height} viewBox="0 0 234 160" testID="empty-picture">
      <Circle cx="117" cy="80" r="70" fill="#E7F1FD" />
      <Rect x="77" y="45" width="80" height="70" rx="10" fill="#FFFFFF" />
      <Path
        d="M92 65h50M92 80h50M92 95h30"
        stroke="#B2B2B2"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </Svg>
  );
}
