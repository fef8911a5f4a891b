/*
 * Draws one scrollable page from two views of the same user: a snapshot taken on the first render,
 * which fixes the verified state and the giver, and the live value, which only decides whether the
 * Libra is still there. The controller registered here supplies the seconds left, and each change
 * moves both the bubble and the progress bar. Verified state and Libra presence together choose
 * which cards appear, how they look and whether a press has a handler. Each card goes through one
 * shared component, which treats a missing handler as a card that cannot be used.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr, type TranslationKey } from '@/lang/LocalizationService';
import { KYCController } from '@/presentation/controllers/KYCController';
import type { UserController } from '@/presentation/controllers/UserController';
import { BackButton } from '@/presentation/widgets/BackButton';
import { ForwardIcon } from '@/presentation/widgets/art/InvitationArt';
import { LibraImages } from '@/presentation/widgets/art/LibraImages';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { KCard } from '@/presentation/widgets/KCard';
import { LibraCountdown } from '@/presentation/widgets/libra/LibraCountdown';
import { TipsIcon } from '@/presentation/widgets/libra/LibraTips';
import { bubbleRightOffset, LIBRA_SECONDS } from '@/presentation/widgets/libra/libraValues';
import { Palette } from '@/presentation/widgets/Palette';
import { progressBar } from '@/presentation/widgets/ProgressBar';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import { KYCImages } from './KYCImages';
import { KYCView } from './KYCView';

/**
 * Used for the header box and again for the picture inside it, so both must change together or the
 * picture no longer fills the header.
 */
const HEADER_HEIGHT = 280;

/**
 * The Libra page: the 7-day countdown over the header, the giver, and the cards that
 * verify, exercise or give the Libra. What it shows of the member is read when it is
 * built; a redraw after the Libra has gone (used up on a page above) reads "expired"
 * and its cards do nothing.
 */
export function LibraView({ userController }: { userController: UserController }) {
  // The initializer form matters: it runs when the page is mounted, not on each redraw. Calling
  // Registry.put straight in the body would register a fresh controller every time a second
  // passes, and the countdown state held by the old one would be lost.
  const [controller] = useState(() => Registry.put(KYCController, new KYCController()));
  // Kept in state but never set again, so a user value that arrives later does not reach it. A
  // member who becomes verified while the page stays mounted keeps the unverified layout until it
  // is mounted anew.
  const [built] = useState(() => userController.user.value);
  // The live counterpart of the snapshot. Subscribing here is what redraws the page when the user
  // value is replaced.
  const current = useRx(userController.user);
  const remaining = useRx(controller.remainingSeconds);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Tests for absence, not for time. A Libra that is still present with its time run out leaves
  // this false, so LibraCountdown draws the bubble text and the cards keep their handlers.
  const gone = !current.libra;
  // Strict comparison: a missing or null flag counts as not verified, the same as false.
  const kyc = built.kyc === true;
  // Undefined when the snapshot has no Libra, and also when the sender is not among the member's
  // own team; in both cases the sender row is left out.
  const giver = built.libra?.transferrer(built.members);
  const coin = LibraImages.libra;

  // The coin is centred by hand because it is absolutely placed: on a width of 390 its left edge
  // is (390 - 150) / 2 = 120. The app bar is absolute too and comes after the header, so it is
  // drawn over the picture. Delays stagger the cards by 200: unverified gives 0, 200 and 400 for
  // three cards, verified gives 0 and 200 for two, since the verification card is missing.
  return (
    <View style={styles.page} testID="libra-view">
      <View style={{ height: HEADER_HEIGHT }}>
        <Image source={KYCImages.libraBg.source} resizeMode="cover" style={styles.headerPicture} />
        <Image
          source={coin.source}
          style={[styles.coin, { top: insets.top + 40, left: (width - 150) / 2 }]}
        />
        <View
          style={[styles.bubble, { right: bubbleRightOffset(width, remaining) }]}
          testID="libra-bubble"
        >
          {gone ? (
            <Text style={styles.bubbleText} testID="libra-countdown">
              {tr('expired')}
            </Text>
          ) : (
            <LibraCountdown expiryMs={controller.expiryMs} style={styles.bubbleText} />
          )}
        </View>
        <View style={styles.progressRow} testID="libra-progress-row">
          <Text style={styles.expireIn}>{tr('expire_in')}</Text>
          {progressBar(LIBRA_SECONDS, remaining, styles.progressTrack)}
        </View>
      </View>
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <BackButton testID="libra-view-back" color="#FFFFFF" />
        <Text style={styles.appBarTitle}>Libra</Text>
      </View>
      <View style={styles.panel}>
        <Text style={styles.useLibra}>{tr('use_libra')}</Text>
        {giver ? (
          <View style={styles.sender} testID="libra-sender">
            <UserAvatar profilePicture={giver.profilePicture} radius={18} />
            <Text style={styles.senderText}>{tr('libra_sent_by', { name: giver.name ?? '' })}</Text>
          </View>
        ) : null}
        <ScrollView contentContainerStyle={[styles.cards, { paddingBottom: insets.bottom + 20 }]}>
          {kyc ? null : (
            <LibraCard
              testID="kyc-box-button-card"
              title="proceed_kyc_now"
              picture={KYCImages.kycBox.source}
              tips="kyc_tips"
              onPress={gone ? undefined : () => KYCView.init()}
            />
          )}
          <LibraCard
            testID="exercise-libra-card"
            title="exercise_libra"
            sub="exercise_libra_sub"
            picture={LibraImages.exerciseLibra.source}
            tips="exercise_tips"
            delay={kyc ? 0 : 200}
            dimmed={!kyc}
            onPress={kyc && !gone ? () => void Nav.toNamed('/ExcerciseView') : undefined}
          />
          <LibraCard
            testID="share-libra-card"
            title="share_libra"
            sub="share_libra_sub"
            picture={KYCImages.shareLibra.source}
            tips="share_tips"
            tipsAlign="left"
            delay={kyc ? 200 : 400}
            dimmed={!kyc}
            onPress={gone ? undefined : () => void Nav.toNamed('/FriendSearchView')}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The whole card is one Pressable with the tips icon nested inside it; pressing the icon opens the
 * tips and does not fire the card's own handler. Texts come in as translation keys and are
 * translated here, so callers pass keys and not finished strings.
 */
function LibraCard({
  title,
  sub,
  picture,
  tips,
  tipsAlign,
  delay = 0,
  dimmed = false,
  onPress,
  testID,
}: {
  title: TranslationKey;
  sub?: TranslationKey;
  picture: ImageSourcePropType;
  tips: TranslationKey;
  /**
   * Handed on to TipsIcon as it is; when left out, TipsIcon gets undefined and uses its own
   * default.
   */
  tipsAlign?: 'center' | 'left';
  delay?: number;
  /**
   * Changes the look only and does not block presses. The share card of an unverified member is
   * dimmed yet still opens the friend search, while the exercise card is both dimmed and without a
   * handler.
   */
  dimmed?: boolean;
  /**
   * Left undefined to make the card inert: Pressable still draws its children but has nothing to
   * call.
   */
  onPress?: () => void;
  /**
   * Also the stem of the icon's id, so 'exercise-libra-card' gives 'exercise-libra-card-tips'.
   */
  testID: string;
}): ReactNode {
  return (
    <DelayedDisplay delay={delay} slideFrom={0.35}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
        <KCard dimmed={dimmed}>
          <View style={styles.cardRow}>
            <View style={styles.cardText}>
              <View style={styles.cardTitleRow}>
                <Text style={styles.cardTitle}>{tr(title)}</Text>
                <TipsIcon tips={tips} align={tipsAlign} testID={`${testID}-tips`} />
              </View>
              {sub ? <Text style={styles.cardSub}>{tr(sub)}</Text> : null}
            </View>
            <View style={styles.cardPicture}>
              <Image source={picture} resizeMode="contain" style={styles.cardImage} />
            </View>
            <ForwardIcon size={18} color={Palette.hint} />
          </View>
        </KCard>
      </Pressable>
    </DelayedDisplay>
  );
}

/**
 * The bubble sits at bottom 35 to stay above the progress row at bottom 15, and only its right
 * offset is set while drawing. The panel's margin of -12 pulls it up over the header, so the
 * picture shows behind its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1050' },
  headerPicture: { ...StyleSheet.absoluteFill, width: '100%', height: HEADER_HEIGHT },
  coin: { position: 'absolute', width: 150, height: 150 },
  bubble: {
    position: 'absolute',
    bottom: 35,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  bubbleText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  progressRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  expireIn: { color: '#FFFFFF', fontSize: 12, marginRight: 8 },
  progressTrack: { flex: 1, maxWidth: undefined, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  appBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  appBarTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  panel: {
    flex: 1,
    marginTop: -12,
    backgroundColor: Palette.paleBlue,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
  },
  useLibra: { fontSize: 18, fontWeight: '700', color: Palette.bodyText, marginHorizontal: 16 },
  sender: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    marginTop: 12,
    paddingRight: 14,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  senderText: { marginLeft: 8, fontSize: 13, color: Palette.bodyText },
  cards: { paddingTop: 16, gap: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cardTitle: { fontSize: 18, fontWeight: '600', color: Palette.primary },
  cardSub: { fontSize: 13, color: Palette.secondaryText, marginTop: 6 },
  cardPicture: { width: 100, height: 80, justifyContent: 'flex-end', marginHorizontal: 6 },
  cardImage: { width: 100, height: 80 },
});
