/*
 * Vector art for the bottom bar and the pay menu, each piece drawn on a fixed viewBox and scaled
 * by its size. The four tab icons take a selected flag that switches both the colour and the
 * choice between outline and filled shape. The other pieces have fixed colours and no state.
 * Because coordinates refer to the viewBox, stroke widths grow and shrink together with the
 * shapes.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

/**
 * Selected and unselected colours of the tab icons. The button and menu art below write the blue
 * out as a literal, so a change here does not reach them.
 */
const ON = '#3B9DFF';
const OFF = '#B5B5B5';

interface IconProps {
  selected: boolean;
  size?: number;
}

/**
 * The stroke is drawn in both states and just the fill changes, so the house keeps its outer size
 * when it is selected.
 */
export function HomeIcon({ selected, size = 30 }: IconProps) {
  const c = selected ? ON : OFF;
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Path
        d="M4 14 L15 5 L26 14 V26 H18 V19 H12 V26 H4 Z"
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The path runs along the bubble's lower edge to x = 13, then down to (7, 26) and back up, which
 * forms the tail at the lower left.
 */
export function ChatIcon({ selected, size = 30 }: IconProps) {
  const c = selected ? ON : OFF;
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Path
        d="M5 7 H25 V21 H13 L7 26 V21 H5 Z"
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The clasp turns white on selection because the body is then filled with the clasp's usual
 * colour, and the dot would vanish into it.
 */
export function WalletIcon({ selected, size = 30 }: IconProps) {
  const c = selected ? ON : OFF;
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Rect
        x={4}
        y={8}
        width={22}
        height={16}
        rx={3}
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={2}
      />
      <Circle cx={20} cy={16} r={2} fill={selected ? '#FFFFFF' : c} />
    </Svg>
  );
}

/**
 * The shoulders are a single curve closed by Z along the bottom, so the fill has a straight lower
 * edge.
 */
export function ProfileIcon({ selected, size = 30 }: IconProps) {
  const c = selected ? ON : OFF;
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={10} r={5} fill={selected ? c : 'none'} stroke={c} strokeWidth={2} />
      <Path
        d="M5 26 C5 19 25 19 25 26 Z"
        fill={selected ? c : 'none'}
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The raised centre button: a blue disc with two crossing arrows. */
export function TransferButtonArt({ size }: { size: number }) {
  // The disc has a radius of 38 in a box of 100, leaving a clear margin: at size 100 it is 76
  // points wide, at size 90 about 68.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={38} fill="#3B9DFF" />
      <Path
        d="M32 42 H66 L58 34 M68 58 H34 L42 66"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * One path with five separate strokes: four corner brackets and a horizontal line through the
 * middle at y = 30. The disc's radius is half the box, so it reaches the edges.
 */
export function ScanArt({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={30} fill="#EAF4FF" />
      <Path
        d="M18 24 V18 H24 M36 18 H42 V24 M42 36 V42 H36 M24 42 H18 V36 M18 30 H42"
        fill="none"
        stroke="#3B9DFF"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PayArt({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={30} fill="#EAF4FF" />
      <Path
        d="M22 20 H38 L22 40 H38"
        fill="none"
        stroke="#3B9DFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Three outlined squares and two small filled ones suggest a code; the drawing is fixed and
 * carries no data.
 */
export function PayCodeArt({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={30} fill="#EAF4FF" />
      <Rect x={17} y={17} width={10} height={10} fill="none" stroke="#3B9DFF" strokeWidth={3} />
      <Rect x={33} y={17} width={10} height={10} fill="none" stroke="#3B9DFF" strokeWidth={3} />
      <Rect x={17} y={33} width={10} height={10} fill="none" stroke="#3B9DFF" strokeWidth={3} />
      <Rect x={34} y={34} width={4} height={4} fill="#3B9DFF" />
      <Rect x={40} y={40} width={4} height={4} fill="#3B9DFF" />
    </Svg>
  );
}
