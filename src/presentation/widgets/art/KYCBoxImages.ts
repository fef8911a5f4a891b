import libraBoxBg2 from '../../../../assets/images/libra_box_bg_2.png';
import libraBoxIcon from '../../../../assets/images/libra_box_icon.png';
import pendingKycBg from '../../../../assets/images/pending_kyc_bg.png';
import pendingKycIcon from '../../../../assets/images/pending_kyc_icon.png';
import processKycBg from '../../../../assets/images/process_kyc_bg.png';
import processKycIcon from '../../../../assets/images/process_kyc_icon.png';
import question from '../../../../assets/images/question.png';
import rejectKycBg from '../../../../assets/images/reject_kyc_bg.png';
import rejectKycIcon from '../../../../assets/images/reject_kyc_icon.png';

/** The pictures of the home tab's Libra and verification boxes, with their drawn size. */
export const KYCBoxImages = {
  libraBoxBg2: { source: libraBoxBg2, width: 360, height: 150 },
  libraBoxIcon: { source: libraBoxIcon, width: 90, height: 65 },
  question: { source: question, width: 20, height: 20 },
  rejectKycBg: { source: rejectKycBg, width: 360, height: 150 },
  rejectKycIcon: { source: rejectKycIcon, width: 90, height: 65 },
  pendingKycBg: { source: pendingKycBg, width: 360, height: 150 },
  pendingKycIcon: { source: pendingKycIcon, width: 90, height: 65 },
  processKycBg: { source: processKycBg, width: 360, height: 150 },
  processKycIcon: { source: processKycIcon, width: 90, height: 65 },
} as const;
