/*
 * Draws the social tiles, plus an envelope and a check mark, as stateless vector shapes. A tile
 * takes only a size, since its colours are fixed; the envelope and the check mark also take a
 * colour. Shapes paint in order, so a tile's disc must come first.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

// The follow-us marks: each a coloured round tile with a white sign, drawn simply.

export function FacebookTile({ size }: { size: number }) {
  // The disc's radius is half the 40-unit box, so the tile touches all four edges with no margin.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#1877F2" />
      <Path
        d="M22 33 V21.5 H25.6 L26.2 17.4 H22 V14.9 C22 13.7 22.4 12.9 24 12.9 H26.3 V9.3 C25.8 9.2 24.6 9.1 23.3 9.1 C20.3 9.1 18.1 10.9 18.1 14.4 V17.4 H14.6 V21.5 H18.1 V33 Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * The rounded square spans 11 to 29, which centres it on the lens circle at 20. The small dot sits
 * in its upper right corner, between the lens and the frame.
 */
export function InstagramTile({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#D6336C" />
      <Rect
        x={11}
        y={11}
        width={18}
        height={18}
        rx={5.5}
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
      />
      <Circle cx={20} cy={20} r={4.3} stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
      <Circle cx={25.4} cy={14.6} r={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The pale second path is the plane's fold. It shares the points (16.9, 22) and (19.8, 23.9) with
 * the white one, so edit both together.
 */
export function TelegramTile({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#2AA3DF" />
      <Path d="M9.5 19.6 L29.5 11.8 L26.2 28.6 L19.8 23.9 L16.6 27 L16.9 22 Z" fill="#FFFFFF" />
      <Path d="M16.9 22 L26.4 14.9 L19.8 23.9 Z" fill="#C8E6F5" />
    </Svg>
  );
}

/**
 * The play triangle uses the tile's own red, so it looks cut out of the white screen; a new tile
 * colour has to be set in both places.
 */
export function YoutubeTile({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#F03A2E" />
      <Rect x={9} y={12.5} width={22} height={15} rx={4.5} fill="#FFFFFF" />
      <Path d="M17.6 16.4 L24.2 20 L17.6 23.6 Z" fill="#F03A2E" />
    </Svg>
  );
}

/**
 * The bird is a single closed path, starting and ending at (30, 13.6), so it needs only a fill.
 */
export function TwitterTile({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#1D9BF0" />
      <Path
        d="M30 13.6 C29.3 13.9 28.5 14.1 27.7 14.2 C28.5 13.7 29.1 12.9 29.4 12 C28.6 12.5 27.7 12.8 26.8 13 C25.3 11.4 22.8 11.3 21.2 12.8 C20.2 13.8 19.7 15.2 20 16.6 C16.8 16.4 13.8 14.9 11.8 12.4 C10.7 14.2 11.3 16.6 13 17.8 C12.4 17.8 11.8 17.6 11.2 17.3 C11.2 19.2 12.6 20.9 14.4 21.3 C13.8 21.5 13.2 21.5 12.6 21.4 C13.1 23 14.6 24.1 16.3 24.2 C14.5 25.6 12.2 26.2 10 26 C11.9 27.2 14.1 27.9 16.4 27.9 C24 27.9 28.2 21.5 28.2 16 V15.5 C29 14.9 29.6 14.3 30 13.6 Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** An envelope, the e-mail sign-in mark. */
export function MailIcon({ size, color }: { size: number; color: string }) {
  // The body is filled with the given colour and the flap is a white line over it, so the flap
  // would vanish on a white envelope.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5.5} width={18} height={13} rx={2} fill={color} />
      <Path
        d="M4.5 7.5 L12 13 L19.5 7.5"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A plain check mark. */
export function CheckMark({ size, color }: { size: number; color: string }) {
  // Only a stroke, with no disc behind it, so the given colour has to stand out from the
  // background.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5 L9.5 17.5 L19.5 7"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
