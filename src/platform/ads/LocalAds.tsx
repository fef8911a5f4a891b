/*
 * Serves interstitials without a network. A load sets a ready flag after a delay, and a show uses
 * that flag up, waits on a dialog and then reports the close. Callbacks go to the listener given
 * to init, so those fired before init are lost.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs } from '@/kit/Overlays';

import type { AdsService, InterstitialListener } from './Ads';

/** The placeholder drawn where an interstitial would show. */
function Placeholder({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.page} testID="interstitial-placeholder">
      <Text style={styles.title}>Advertisement</Text>
      <Pressable
        testID="interstitial-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * No ad network runs in these builds: an interstitial is a page of our own, ready
 * shortly after a load, and closing it fires the callbacks a real service would.
 */
export class LocalAds implements AdsService {
  private listener: InterstitialListener | null = null;
  private ready = false;

  startAudienceNetwork(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  init(_appKey: string, listener: InterstitialListener): Promise<void> {
    this.listener = listener;
    return Promise.resolve();
  }
  loadInterstitial(): Promise<void> {
    // The returned promise resolves before the ad is ready. The listener is looked up when the
    // timer fires, so one set within the 500 ms still hears of it.
    setTimeout(() => {
      this.ready = true;
      this.listener?.onInterstitialAdReady();
    }, 500);
    return Promise.resolve();
  }
  isInterstitialReady(): Promise<boolean> {
    return Promise.resolve(this.ready);
  }
  async showInterstitial(): Promise<void> {
    // Held for the whole show, so the closed callback reaches the listener that saw the page open.
    const listener = this.listener;
    if (!this.ready) {
      listener?.onInterstitialAdShowFailed({ message: 'no interstitial loaded' });
      return;
    }
    // Cleared before the page opens: a further show fails until another load has finished.
    this.ready = false;
    listener?.onInterstitialAdOpened();
    listener?.onInterstitialAdShowSucceeded();
    await Dialogs.show(<Placeholder onClose={() => Dialogs.close()} />, {
      barrierDismissible: false,
    });
    listener?.onInterstitialAdClosed();
  }
  onPause(): void {}
  onResume(): void {}
  /**
   * The device build replaces this method on its instance.
   */
  advertisingId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

const styles = StyleSheet.create({
  page: {
    width: 320,
    height: 480,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: '#B2B2B2' },
  close: { position: 'absolute', top: 8, right: 8, width: 36, height: 36, alignItems: 'center' },
  closeText: { fontSize: 28, color: '#333333' },
});
