/** An error the ad services report. */
export interface AdError {
  code?: number;
  message: string;
}

/** The mediation service's callbacks for interstitials (offerwalls and videos are unused). */
export interface InterstitialListener {
  onInterstitialAdReady(): void;
  onInterstitialAdClosed(): void;
  onInterstitialAdShowFailed(error: AdError): void;
  onInterstitialAdLoadFailed(error: AdError): void;
  onInterstitialAdShowSucceeded(): void;
  onInterstitialAdOpened(): void;
  onInterstitialAdClicked(): void;
}

/** The audience network and the ad-mediation service, behind one interface. */
export interface AdsService {
  startAudienceNetwork(): Promise<void>;
  setUserId(userId: string): Promise<void>;
  init(appKey: string, listener: InterstitialListener): Promise<void>;
  loadInterstitial(): Promise<void>;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(): Promise<void>;
  /** Android's activity paused or resumed. */
  onPause(): void;
  onResume(): void;
  /** The host's advertising id; undefined when it has none. */
  advertisingId(): Promise<string | undefined>;
}
