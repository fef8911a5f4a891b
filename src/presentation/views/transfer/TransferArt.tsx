import Svg, { Circle, G, Path, Rect, Text as SvgText } from '@/kit/svg';

/** The knob's mark: two chevrons pointing the way to slide. */
export function SlideKnobIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6 L12 12 L6 18 M12 6 L18 12 L12 18"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The small Zolt mark before a tip line: a "Z" in a blue ring. */
export function ZoltMark({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7} stroke="#3B9DFF" strokeWidth={1.5} fill="none" />
      <Path d="M5 5 H11 L5 11 H11" stroke="#3B9DFF" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** The receipt's logo: the mark and the word. */
export function SmallLogo({ width = 120 }: { width?: number }) {
  const height = width / 4;
  return (
    <Svg width={width} height={height} viewBox="0 0 120 30">
      <Rect x={0} y={0} width={30} height={30} rx={8} fill="#3B9DFF" />
      <Path d="M8 8 H22 L8 22 H22" stroke="#FFFFFF" strokeWidth={3} fill="none" />
      <SvgText x={38} y={23} fontSize={22} fontWeight="bold" fill="#333333">
        Zolt
      </SvgText>
    </Svg>
  );
}

/** The coin at the foot of the receipt. */
export function CoinIcon({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <G>
        <Circle cx={30} cy={30} r={28} fill="#F7C948" />
        <Circle cx={30} cy={30} r={22} fill="none" stroke="#E0A800" strokeWidth={3} />
        <Path d="M22 21 H38 L22 39 H38" stroke="#B07D00" strokeWidth={4} fill="none" />
      </G>
    </Svg>
  );
}
