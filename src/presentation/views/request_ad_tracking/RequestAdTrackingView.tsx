/*
 * Shows the reasons for tracking, then asks the host for consent and closes with the result. The
 * press sets the busy flag, requestTracking turns the host's promise into a status, and Nav.back
 * passes that status to whoever opened the page. The article link is separate: it opens a web
 * page, and a failure there is only logged.
 */
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/core/logError';
import { settings } from '@/core/settings';
import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { share } from '@/platform/share';
import { tracking, type TrackingStatus } from '@/platform/tracking';
import { Images } from '@/presentation/widgets/art/Images';
import { BaseButton } from '@/presentation/widgets/BaseButton';

import rocket from '../../../../assets/images/rocket.png';

const ACCENT = '#0064F4';

/** Asks the host for tracking consent; a failed request counts as not supported. */
export async function requestTracking(): Promise<TrackingStatus> {
  // The await has to stay inside the try. Returning the bare promise would let a rejection skip
  // the catch and reach the caller.
  try {
    return await tracking().requestAuthorization();
  } catch (e) {
    logError('RequestAdTrackingView', e);
    return 'notSupported';
  }
}

function message() {
  // The text scrolls within a limited height, which leaves room for the button below. A window 800
  // high allows 800 / 2 - 130 = 270; one 400 high would give 70, so the minimum of 80 applies.
  const { height } = Dimensions.get('window');
  return (
    <ScrollView style={{ maxHeight: Math.max(80, height / 2 - 130) }} testID="tracking-message">
      <Text style={styles.message}>{tr('request_message_1')}</Text>
      <Text style={[styles.message, styles.paragraph]}>
        <Text style={styles.bold}>{tr('privacy_priority')}</Text>
        {tr('anonymous_info')}
      </Text>
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

/**
 * The button is disabled while busy, which keeps a second press from starting another request and
 * closing a second page.
 */
function button(onProceed: () => void, busy: boolean) {
  return (
    <View style={styles.buttonBlock}>
      <BaseButton testID="tracking-proceed" disable={busy} onPressed={onProceed}>
        <Text style={styles.proceed}>{tr('proceed')}</Text>
      </BaseButton>
      <Text style={[styles.message, styles.paragraph]}>
        <Text style={styles.bold}>{tr('82_users')}</Text>
        {tr('allow_tracking')}
      </Text>
    </View>
  );
}

/**
 * Explains why the app asks for tracking before the system's prompt. Proceed closes the
 * page with the host's answer; the back key closes it without one (a swipe is refused
 * by the route).
 */
export function RequestAdTrackingView() {
  const [busy, setBusy] = useState(false);
  const { width } = Dimensions.get('window');
  // Busy is set before the request and not reset, because every outcome leads to Nav.back. No
  // catch is needed here, since requestTracking already turns a failed request into a status.
  const proceed = () => {
    setBusy(true);
    void requestTracking().then((status) => Nav.back(status));
  };
  // The rocket comes first and is positioned absolutely, so it lies behind the text as a faint
  // background and takes no space in the column.
  return (
    <SafeAreaView style={styles.page} testID="request-ad-tracking">
      <Image
        source={rocket}
        style={[styles.rocket, { width, height: width }]}
        resizeMode="contain"
      />
      <View style={styles.column}>
        <Image
          source={Images.logo.source}
          style={{ width: width / 2, height: width / 2 }}
          resizeMode="contain"
        />
        <Text style={styles.headline}>{tr('contribution_growth')}</Text>
        {message()}
        {button(proceed, busy)}
      </View>
      <Pressable
        testID="tracking-article"
        accessibilityRole="link"
        onPress={() =>
          void share()
            .openUrl(settings.webPages.trackingArticle)
            .catch((e: unknown) => logError('tracking article', e))
        }
      >
        <Text style={styles.article}>{tr('user_data_privacy_intro')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

// Exposes the two builders on the component. Both are plain functions without hooks, so they can
// be called outside a render of this page.
RequestAdTrackingView.message = message;
RequestAdTrackingView.button = button;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'space-between' },
  rocket: { position: 'absolute', bottom: 40, opacity: 0.25 },
  column: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 24, gap: 12 },
  headline: { fontSize: 22, fontWeight: '700', color: ACCENT, textAlign: 'center' },
  message: { fontSize: 14, color: '#333333', textAlign: 'center' },
  paragraph: { marginTop: 12 },
  bold: { fontWeight: '700', color: ACCENT },
  buttonBlock: { alignSelf: 'stretch' },
  proceed: { color: '#FFFFFF', fontSize: 16 },
  article: { fontSize: 12, color: '#B2B2B2', textAlign: 'center', padding: 12 },
});
