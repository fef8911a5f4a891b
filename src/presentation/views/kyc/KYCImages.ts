import kycBox from '../../../../assets/images/kyc_box.png';
import kycCover from '../../../../assets/images/kyc_cover.png';
import kycFailedCover from '../../../../assets/images/kyc_failed_cover.png';
import libraBg from '../../../../assets/images/libra_bg.png';
import shareLibra from '../../../../assets/images/share_libra.png';
import unlock from '../../../../assets/images/unlock.png';
import unlockCoin from '../../../../assets/images/unlock_coin.png';

/** The pictures of the Libra and verification pages, with their drawn size. */
export const KYCImages = {
  kycBox: { source: kycBox, width: 100, height: 80 },
  kycCover: { source: kycCover, width: 390, height: 280 },
  kycFailedCover: { source: kycFailedCover, width: 390, height: 280 },
  libraBg: { source: libraBg, width: 390, height: 280 },
  shareLibra: { source: shareLibra, width: 100, height: 80 },
  unlock: { source: unlock, width: 345, height: 240 },
  unlockCoin: { source: unlockCoin, width: 250, height: 200 },
} as const;
