import Svg, { Circle, Path, Rect, Text as SvgText } from '@/kit/svg';

import { Palette } from '@/presentation/widgets/Palette';

/** The small forward chevron that brings the picker buttons back. */
export function ForwardArrowIcon({ size = 20, color = Palette.primary }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.4 3.2 9 1.6 19.4 12 9 22.4l-1.6-1.6L16.2 12Z" fill={color} />
    </Svg>
  );
}

/** The photo button: a framed landscape with a sun. */
export function ImageIcon({ size = 26 }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect
        x={2}
        y={4}
        width={22}
        height={18}
        rx={4}
        fill="none"
        stroke={Palette.primary}
        strokeWidth={2}
      />
      <Circle cx={9} cy={10} r={2.2} fill={Palette.primary} />
      <Path d="M4 20 10.5 13.5 14 17l3.5-4.5L22 18v2Z" fill={Palette.primary} />
    </Svg>
  );
}

/** The GIF button: the three letters in a rounded frame. */
export function GifIcon({ size = 26 }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect
        x={2}
        y={5}
        width={22}
        height={16}
        rx={4}
        fill="none"
        stroke={Palette.primary}
        strokeWidth={2}
      />
      <SvgText
        x={13}
        y={16.6}
        fontSize={9}
        fontWeight="bold"
        fill={Palette.primary}
        textAnchor="middle"
      >
        GIF
      </SvgText>
    </Svg>
  );
}

/** The paper plane of the send button. */
export function SendIcon({ size = 18 }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 21 22 12 2.5 3 2.5 10 16 12 2.5 14Z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The camera of the picker's camera tile. */
export function CameraIcon({ size = 42, color = Palette.primary }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9.2 3.5h5.6l1.6 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2h3.6Z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4.2} fill="#FFFFFF" />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </Svg>
  );
}
