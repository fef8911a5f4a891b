import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Rect } from '@/kit/svg';

// The chat list's line icons, drawn on a 24-unit grid in one stroke colour.

interface IconProps {
  size?: number;
  color: string;
}

function Frame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/** A bell struck through. */
export function MuteIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M6 16V11a6 6 0 0 1 9.5-4.9M18 10.5V16l1.5 2H7.5M10 20.5a2 2 0 0 0 4 0"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Line x1={4} y1={20} x2={20} y2={4} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Frame>
  );
}

/** A circle crossed by a bar. */
export function BlockIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.8} />
      <Line x1={6} y1={18} x2={18} y2={6} stroke={color} strokeWidth={1.8} />
    </Frame>
  );
}

/** A lower-case i in a circle. */
export function InfoIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.8} />
      <Line
        x1={12}
        y1={11}
        x2={12}
        y2={16.5}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} />
    </Frame>
  );
}

/** A lidded box with a slot. */
export function ArchiveIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Rect x={3.5} y={4.5} width={17} height={4} rx={1} stroke={color} strokeWidth={1.8} />
      <Path
        d="M5 8.5V18a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 18V8.5M10 12.5h4"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Frame>
  );
}

/** A bin with its lid. */
export function DeleteIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10.5v6M13.5 10.5v6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/** Three dots in a row. */
export function MoreIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Frame>
  );
}

/** A pen over a line: a new message. */
export function PenIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M14.5 5.5l4 4L9 19H5v-4l9.5-9.5ZM12.5 7.5l4 4M4 21.5h16"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/** A magnifying glass. */
export function SearchGlassIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2} />
      <Line
        x1={15}
        y1={15}
        x2={20}
        y2={20}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Frame>
  );
}

/** A solid disc with a white minus: the badge of a blocked peer. */
export function BlockBadgeIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Rect x={6.5} y={10.8} width={11} height={2.4} rx={1.2} fill="#FFFFFF" />
    </Frame>
  );
}
