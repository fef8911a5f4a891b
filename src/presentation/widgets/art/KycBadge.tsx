/*
 * Draws a scalloped badge with a tick, in fixed colours. The white outline sets it apart from the
 * picture beneath.
 */
import Svg, { Path } from '@/kit/svg';

/** The verified-identity badge drawn on avatars of KYC-verified members. */
export function KycBadge({ size = 18 }: { size?: number }) {
  // The stroke scales with the size: at the default 18 the scale is 18 / 24 = 0.75, so the
  // 1.5-unit outline is about 1.1 points wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="kyc-badge">
      <Path
        d="M12 1.8 L14.6 3.6 L17.7 3.5 L18.7 6.5 L21.2 8.4 L20.2 11.4 L21.2 14.4 L18.7 16.3 L17.7 19.3 L14.6 19.2 L12 21 L9.4 19.2 L6.3 19.3 L5.3 16.3 L2.8 14.4 L3.8 11.4 L2.8 8.4 L5.3 6.5 L6.3 3.5 L9.4 3.6 Z"
        fill="#1DC5B2"
        stroke="#FFFFFF"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M8 11.6 L10.8 14.3 L16 9"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
