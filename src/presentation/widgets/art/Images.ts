import alert from '../../../../assets/images/alert.png';
import check from '../../../../assets/images/check.png';
import error from '../../../../assets/images/error.png';
import logo from '../../../../assets/images/logo.png';
import passcode from '../../../../assets/images/passcode.png';
import profilePlaceholder from '../../../../assets/images/profile_placeholder.png';
import zoltTipsHeader from '../../../../assets/images/zolt_tips_header.png';

/** The app's bundled pictures, with their drawn size (the @2x and @3x files share it). */
export const Images = {
  alert: { source: alert, width: 120, height: 120 },
  check: { source: check, width: 70, height: 70 },
  error: { source: error, width: 160, height: 120 },
  logo: { source: logo, width: 100, height: 100 },
  passcode: { source: passcode, width: 300, height: 220 },
  profilePlaceholder: { source: profilePlaceholder, width: 100, height: 100 },
  zoltTipsHeader: { source: zoltTipsHeader, width: 320, height: 120 },
} as const;
