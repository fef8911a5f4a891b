/*
 * Guides a member into identity verification: a scrolling page with a cover, then either the two
 * steps or the reasons of a refusal, and a fixed button below. KYCView.init registers the
 * controller and opens the route, after which the page looks the controller up once. The button
 * calls startKYC, which launches the verification if the e-mail is verified and otherwise opens
 * the binding dialog. The body follows the live user, while cover and button label keep the state
 * read on the first render.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from '@/kit/svg';

import { KYCType } from '@/core/status/KYCType';
import type { User } from '@/domain/entities/User';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { trText, tr, type TranslationKey } from '@/lang/LocalizationService';
import { KYCController } from '@/presentation/controllers/KYCController';
import type { UserController } from '@/presentation/controllers/UserController';
import { BindEmailDialog } from '@/presentation/views/passcode/BindEmailDialog';
import { BackButton } from '@/presentation/widgets/BackButton';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';

import { KYCImages } from './KYCImages';

/**
 * Used both for the cover's style and for the scroll threshold, so the two cannot drift apart.
 */
const COVER_HEIGHT = 280;
const BAR_HEIGHT = 56;

/**
 * Both kinds of refusal count alike, temporary and final. A missing type is not a refusal, so a
 * user without a review result gets the steps.
 */
function isRejected(type: KYCType | undefined): boolean {
  return type === KYCType.temp_rejected || type === KYCType.final_rejected;
}

/** The refusal's reasons: the texts of "rejectLabels"; nothing when it is not a list of texts. */
export function rejectLabels(user: Pick<User, 'reviewResult'>): string[] {
  // Each link of the chain may be absent; the result is then undefined and fails the array check
  // below.
  const labels = user.reviewResult?.result?.rejectLabels;
  // One element that is not a string discards the whole list: ['a', 3] gives [], not ['a']. An
  // empty list passes the check and comes back empty.
  if (!Array.isArray(labels) || !labels.every((l) => typeof l === 'string')) return [];
  return labels;
}

/** The KYC page's button: the verification, or first the e-mail binding it needs. */
export async function startKYC(userController: UserController, controller: KYCController) {
  // The strict comparison sends a missing verification record, a missing flag and false all down
  // the binding path.
  if (userController.user.value.verificatioin?.email === true) {
    await controller.launchSDK();
    return;
  }
  const dialog = new BindEmailDialog();
  // Set before build, so that the dialog is built with this value.
  dialog.reset = false;
  void dialog.build().show();
}

/**
 * The KYC start page: the steps, or the reasons of a refusal, under a cover; the
 * cover and the button follow the type the page saw when it was built.
 */
export function KYCView({ userController }: { userController: UserController }) {
  // The initializer runs once per mount, so later renders keep the same controller instead of
  // asking the registry again.
  const [controller] = useState(() => Registry.find(KYCController));
  // A snapshot: if the review result changes while the page is open, the cover and the label
  // "resubmit" or "start_now" stay as they were.
  const [rejectedAtBuild] = useState(() =>
    isRejected(userController.user.value.reviewResult?.type),
  );
  // The live counterpart of the snapshot above. It decides between reject and process on each
  // render, so the body can change under an unchanged cover.
  const user = useRx(userController.user);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // True once the cover has scrolled up as far as the bar's lower edge. With a top inset of 47
  // that is beyond 280 - 56 - 47 = 177 points. The bar then turns from transparent to white and
  // the back arrow from white to dark, so it stays visible on either background.
  const [collapsed, setCollapsed] = useState(false);
  const cover = rejectedAtBuild ? KYCImages.kycFailedCover : KYCImages.kycCover;
  return (
    <View style={styles.page} testID="kyc-view">
      <ScrollView
        scrollEventThrottle={16}
        onScroll={(e) =>
          setCollapsed(e.nativeEvent.contentOffset.y > COVER_HEIGHT - BAR_HEIGHT - insets.top)
        }
      >
        <Image source={cover.source} resizeMode="cover" style={styles.cover} testID="kyc-cover" />
        {isRejected(user.reviewResult?.type) ? reject(user) : process()}
      </ScrollView>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
          collapsed ? styles.barCollapsed : null,
        ]}
      >
        <BackButton testID="kyc-view-back" color={collapsed ? Palette.bodyText : '#FFFFFF'} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <Text style={styles.estimate}>{tr('est_review_time')}</Text>
        <BaseButton
          testID="kyc-start"
          width={width - 40}
          margin={0}
          onPressed={() => void startKYC(userController, controller)}
        >
          <Text style={styles.buttonText}>{tr(rejectedAtBuild ? 'resubmit' : 'start_now')}</Text>
        </BaseButton>
      </View>
    </View>
  );
}

/**
 * `KYCView.init`: registers the controller's factory (an existing registration stays)
 * and opens the page.
 */
KYCView.init = (): void => {
  // The registration has to come before the navigation, because the page calls Registry.find for
  // this controller on its first render.
  Registry.lazyPut(KYCController, () => new KYCController(), { fenix: true });
  void Nav.toNamed('/KYCView');
};

/**
 * Draws a ring from two discs: the white one is 58 wide inside a coloured one of 60, which leaves
 * a rim of 1 point around the number.
 */
function circleNumber(n: number) {
  return (
    <View style={styles.outerDisc}>
      <View style={styles.innerDisc}>
        <Text style={styles.digit}>{n}</Text>
      </View>
    </View>
  );
}

/**
 * Bare shapes for a 24 by 24 box. They set no stroke or fill of their own and rely on the Svg in
 * requirement for both, so they are not meant to be drawn without it.
 */
const ICONS = {
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21 C5 15 19 15 20 21" />
    </>
  ),
  card: (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Circle cx={9} cy={11} r={2.2} />
      <Path d="M14 10 H18 M14 14 H18 M6 16 H12" />
    </>
  ),
  camera: (
    <>
      <Path d="M4 8 H7 L9 5 H15 L17 8 H20 V19 H4 Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </>
  ),
} as const;

/**
 * One row of an icon and a translated text. The translation key is also the React key, so a key
 * should appear once among its siblings.
 */
function requirement(key: TranslationKey, icon: keyof typeof ICONS) {
  return (
    <View style={styles.requirement} key={key}>
      <Svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        fill="none"
        stroke={Palette.primary}
        strokeWidth={2}
      >
        {ICONS[icon]}
      </Svg>
      <Text style={styles.grey}>{tr(key)}</Text>
    </View>
  );
}

/**
 * Called as a plain function from KYCView, not mounted as a component, so hooks must not be added
 * here without turning it into one. The same goes for reject.
 */
function process() {
  return (
    <View style={styles.body} testID="kyc-steps">
      <View style={styles.step}>
        {circleNumber(1)}
        <View style={styles.stepText}>
          <Text style={styles.bold}>{tr('link_your_email')}</Text>
          <Text style={styles.grey}>{tr('link_in_profile')}</Text>
        </View>
      </View>
      <View style={styles.step}>
        {circleNumber(2)}
        <View style={styles.stepText}>
          <Text style={styles.bold}>{tr('verify_id')}</Text>
          <Text style={styles.grey}>{tr('info_required')}</Text>
          {requirement('full_name', 'person')}
          {requirement('id_passport', 'card')}
          {requirement('selfie', 'camera')}
        </View>
      </View>
    </View>
  );
}

/**
 * When rejectLabels returns an empty list, the intro text stands alone with no cards. The index is
 * part of each key because a label may occur twice: two entries "x" become "0-x" and "1-x".
 */
function reject(user: User) {
  return (
    <View style={styles.body} testID="kyc-reject-reasons">
      <Text style={[styles.grey, styles.rejectIntro]}>{tr('kyc_reject_reason')}</Text>
      {rejectLabels(user).map((label, i) => (
        <KCard key={`${i}-${label}`} testID="kyc-reject-reason">
          <Text style={styles.reason}>{trText(label)}</Text>
        </KCard>
      ))}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it floats over the cover and takes no height from the
 * scroll view. The bottom panel is an ordinary sibling below the scroll view and therefore stays
 * in place while the content moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { width: '100%', height: COVER_HEIGHT },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  barCollapsed: { backgroundColor: '#FFFFFF' },
  body: { paddingVertical: 20, gap: 14 },
  step: { flexDirection: 'row', paddingHorizontal: 20, gap: 14 },
  stepText: { flex: 1, gap: 6 },
  outerDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDisc: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 28, color: Palette.primary, fontWeight: '600' },
  bold: { fontSize: 16, fontWeight: '700', color: Palette.bodyText },
  grey: { fontSize: 14, color: Palette.secondaryText },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rejectIntro: { fontSize: 16, paddingHorizontal: 20 },
  reason: { fontSize: 14, color: Palette.bodyText },
  bottom: { paddingHorizontal: 20, paddingTop: 10, gap: 10, backgroundColor: '#FFFFFF' },
  estimate: { fontSize: 13, color: Palette.secondaryText, textAlign: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
