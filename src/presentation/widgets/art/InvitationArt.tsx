/*
 * Draws the invitation pictures and a small chevron as static vector shapes. The pictures take
 * only a width and derive their height from it, while the chevron takes a size and a colour. Later
 * shapes paint over earlier ones, so their order matters.
 */
import Svg, { Circle, G, Path, Rect } from '@/kit/svg';

/** A raised hand over a card: the welcome dialog's picture. */
export function WelcomeArt({ width }: { width: number }) {
  // The factor 0.8 is the viewBox ratio 104 / 130, so the drawing fills its box without empty
  // bands. Change both together.
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 130 104" testID="welcome-image">
      <Rect x="10" y="40" width="110" height="60" rx="14" fill="#E7F1FD" />
      <Circle cx="65" cy="38" r="26" fill="#3B9DFF" />
      <Path
        d="M52 40 q13 14 26 0"
        stroke="#FFFFFF"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx="56" cy="30" r="3.5" fill="#FFFFFF" />
      <Circle cx="74" cy="30" r="3.5" fill="#FFFFFF" />
      <Path
        d="M20 20 l6 -8 M110 20 l-6 -8 M65 4 v-0"
        stroke="#0064F4"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Two figures with an envelope: the invite card's picture. */
export function InvitingArt({ width }: { width: number }) {
  // Height is 70 / 100 of the width, as in the viewBox. The envelope comes after the figures and
  // its flap last, so the flap's lines stay visible on the white fill.
  return (
    <Svg width={width} height={width * 0.7} viewBox="0 0 100 70" testID="inviting-image">
      <G>
        <Circle cx="28" cy="22" r="11" fill="#3B9DFF" />
        <Rect x="14" y="36" width="28" height="30" rx="12" fill="#3B9DFF" />
        <Circle cx="72" cy="26" r="9" fill="#0064F4" />
        <Rect x="60" y="38" width="24" height="28" rx="10" fill="#0064F4" />
        <Rect
          x="38"
          y="8"
          width="26"
          height="18"
          rx="3"
          fill="#FFFFFF"
          stroke="#0064F4"
          strokeWidth="2"
        />
        <Path d="M38 10 l13 9 l13 -9" stroke="#0064F4" strokeWidth="2" fill="none" />
      </G>
    </Svg>
  );
}

/** A team around a shared code: the invitation sheet's picture. */
export function InvitationArt({ width }: { width: number }) {
  // The factor 0.6 is close to the viewBox ratio 175 / 291, about 0.601, so the picture fits with
  // hardly any side margin. The white pill must come after the circles, whose lower edges reach
  // near it, and the dashed line after the pill.
  return (
    <Svg width={width} height={width * 0.6} viewBox="0 0 291 175" testID="invitation-image">
      <Rect x="20" y="60" width="251" height="100" rx="20" fill="#E7F1FD" />
      <Circle cx="90" cy="60" r="28" fill="#3B9DFF" />
      <Circle cx="145" cy="46" r="34" fill="#0064F4" />
      <Circle cx="200" cy="60" r="28" fill="#3B9DFF" />
      <Rect x="95" y="110" width="100" height="28" rx="14" fill="#FFFFFF" />
      <Path
        d="M110 124 h70"
        stroke="#0064F4"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="8 6"
      />
    </Svg>
  );
}

/** A forward arrow. */
export function ForwardIcon({ size, color }: { size: number; color: string }) {
  // A bare chevron without a shaft: it runs from x 9 to 16 and back, 14 units tall.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5 l7 7 l-7 7"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
