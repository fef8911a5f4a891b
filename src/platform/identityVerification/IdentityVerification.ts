/** A status the verification sheet reports: "Pending", "Approved", ... or one of its own. */
export type VerificationStatus = string;

/** What the app hands the verification sheet when it opens it. */
export interface VerificationLaunch {
  /** The backend's access token for this member; "" when none came. */
  accessToken: string;
  /** Asked when the token has expired: a fresh one, or "". */
  onTokenExpiration: () => Promise<string>;
  /** Told of each change of the review's status. */
  onStatusChanged: (status: VerificationStatus, previous: VerificationStatus) => void;
  /** The sheet's debug output. */
  debug: boolean;
  /** The language the sheet speaks, as the app's locale ("en", "zh_TW"). */
  locale: string;
}

/** How the sheet ended. */
export interface VerificationResult {
  success: boolean;
  status: VerificationStatus;
  errorType?: string;
  errorMsg?: string;
  actionResult?: unknown;
}

/** The outside identity-verification service. */
export interface IdentityVerification {
  /** Opens the sheet; completes when it has closed. */
  launch(options: VerificationLaunch): Promise<VerificationResult>;
}

/** Where the local sheet reports its reviews. */
export interface IdentityVerificationConfig {
  backendUrl: string;
}
