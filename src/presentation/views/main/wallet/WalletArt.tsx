/*
 * Draws the wallet's icons and its coming-soon picture as vector shapes. Each has a fixed
 * coordinate space in its viewBox, and the size passed in only scales it, so the numbers in the
 * paths stay valid at any size. Shapes are painted in order, later ones over earlier ones.
 */
import Svg, { Circle, Path, Rect } from '@/kit/svg';

const BLUE = '#3B9DFF';

/** The question mark beside the realized balance. */
export function QuestionIcon({ size = 20 }: { size?: number }) {
  // The ring reaches 9.25 from the centre, its radius of 8.5 plus half the stroke, so it stays
  // inside the 20 by 20 box.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx="10" cy="10" r="8.5" fill="none" stroke={BLUE} strokeWidth={1.5} />
      <Path
        d="M7.5 7.6a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.7"
        fill="none"
        stroke={BLUE}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Circle cx="10" cy="14.6" r="1" fill={BLUE} />
    </Svg>
  );
}

/** A card going into a slot. */
export function DepositIcon({ width = 20 }: { width?: number }) {
  // The arrow's tip is at y 9, below the card's upper edge at y 5, so it points into the card.
  return (
    <Svg width={width} height={width} viewBox="0 0 20 20">
      <Rect x="2" y="5" width="16" height="11" rx="2" fill="none" stroke={BLUE} strokeWidth={1.6} />
      <Path d="M10 1v8M7 6l3 3 3-3" fill="none" stroke={BLUE} strokeWidth={1.6} />
    </Svg>
  );
}

/** A card coming out of a slot. */
export function WithdrawIcon({ width = 18 }: { width?: number }) {
  // Here the shaft starts inside the card at y 12 and the tip is at y 2, above the edge at y 8.
  return (
    <Svg width={width} height={width} viewBox="0 0 20 20">
      <Rect x="2" y="8" width="16" height="10" rx="2" fill="none" stroke={BLUE} strokeWidth={1.6} />
      <Path d="M10 12V2M7 5l3-3 3 3" fill="none" stroke={BLUE} strokeWidth={1.6} />
    </Svg>
  );
}

/** Two arrows passing each other. */
export function TransferIcon({ width = 14 }: { width?: number }) {
  // The upper arrow runs right along y 4, the lower one left along y 10.
  return (
    <Svg width={width} height={width} viewBox="0 0 14 14">
      <Path
        d="M1 4h11M9 1l3 3-3 3M13 10H2M5 7l-3 3 3 3"
        fill="none"
        stroke={BLUE}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A road-works barrier with a cone: the coming-soon picture. */
export function ConstructionArt({ width = 250 }: { width?: number }) {
  // The height follows the width at 160 to 250, so a width of 125 gives 80. The cone's white bands
  // come after the cone, or it would cover them.
  return (
    <Svg width={width} height={(width * 160) / 250} viewBox="0 0 250 160" testID="construction">
      <Rect x="30" y="50" width="150" height="30" rx="4" fill="#FFFFFF" />
      <Path
        d="M45 50l-15 30h20l15-30zM85 50l-15 30h20l15-30zM125 50l-15 30h20l15-30zM165 50l-15 30h20l10-20V50z"
        fill="#FFB020"
      />
      <Rect x="45" y="80" width="8" height="60" fill="#E7F1FD" />
      <Rect x="157" y="80" width="8" height="60" fill="#E7F1FD" />
      <Path d="M205 60l-22 80h44z" fill="#FF7A30" />
      <Path d="M199 82h12M195 104h20" stroke="#FFFFFF" strokeWidth={7} />
      <Rect x="175" y="138" width="60" height="8" rx="3" fill="#FF7A30" />
      <Rect x="10" y="146" width="230" height="4" rx="2" fill="#E7F1FD" />
    </Svg>
  );
}
