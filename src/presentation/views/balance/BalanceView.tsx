/*
 * Draws two pages side by side under a strip of two tabs. The controller's tab value decides which
 * page shows: a tap sets it directly, a swipe sets it once the scroll has come to rest. An effect
 * turns the tab into an animated offset, and a listener copies that offset into the pager's scroll
 * position. Both pages stay mounted, the first following live mint values and the second showing
 * amounts fixed when it was mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle, Path } from '@/kit/svg';

import { shownAmount } from '@/core/amounts';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { convertibleFigures } from '@/presentation/controllers/balanceFigures';
import type { BalanceController } from '@/presentation/controllers/BalanceController';
import {
  BalanceControllerRef,
  MintControllerRef,
} from '@/presentation/controllers/earningControllerKeys';
import { UserController } from '@/presentation/controllers/UserController';
import { openRateView } from '@/presentation/views/rate/openRateView';
import { TotalRateWidget } from '@/presentation/views/rate/TotalRateWidget';
import {
  ContributorsChart,
  history,
  MeBox,
  TopContributorsWidget,
} from '@/presentation/widgets/balance/BalanceCards';
import { BasePage } from '@/presentation/widgets/BasePage';
import { CustomIndicator } from '@/presentation/widgets/CustomIndicator';
import { DarkBackdrop } from '@/presentation/widgets/DarkBackdrop';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltTips } from '@/presentation/widgets/ZoltTips';

const TAB_MOVE_MS = 500;

function QuestionMark() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="11" fill={Palette.primary} />
      <Path
        d="M9 9a3 3 0 1 1 4 2.8c-.7.3-1 .8-1 1.5V14M12 17.5v.5"
        stroke="#FFFFFF"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * styles is declared further down the module, which works because it is read when the function is
 * called, after the module has loaded.
 */
function showTips() {
  void DarkBackdrop.show(
    <ZoltTips>
      <Text style={styles.tips}>{tr('convertible_tips')}</Text>
    </ZoltTips>,
  );
}

function Figure({ amount, label, testID }: { amount: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.big} testID={testID}>
        {amount}
      </Text>
      <Text style={styles.secondary}>{label}</Text>
    </View>
  );
}

function FirstTab({ controller }: { controller: BalanceController }) {
  const mint = Registry.find(MintControllerRef);
  const users = Registry.find(UserController);
  // The names on the left follow the order of the arguments, so add or move both together.
  const [nominal, own, team, user, top] = useRxValues(
    mint.nominal,
    mint.ownPart,
    mint.teamPart,
    users.user,
    controller.topTenContributors,
  );
  // Only the nominal figure is held at zero or above. The own and team parts are passed on as they
  // are, so a tiny negative remainder can reach the chart.
  return (
    <>
      <Figure
        amount={shownAmount(Math.max(0, nominal))}
        label={tr('nominal_balance')}
        testID="nominal-figure"
      />
      {user.isActive ? (
        <TotalRateWidget userController={users} openRateView={() => void openRateView()} />
      ) : null}
      {history()}
      <MeBox amount={shownAmount(own)} />
      <ContributorsChart amount={shownAmount(team)} controller={controller} isKYC={false} />
      {top.length > 0 ? <TopContributorsWidget isKYC={false} /> : null}
    </>
  );
}

/**
 * Mounted together with the first tab, so its amounts date from the opening of the page and not
 * from the moment the tab is selected.
 */
function SecondTab({ controller }: { controller: BalanceController }) {
  // Built from the user once; only the pie follows later changes.
  const [figures] = useState(() => convertibleFigures(Registry.find(UserController).user.value));
  // Live, unlike the figures: after a change of the user the contributors can appear or vanish
  // while the amounts above stay the same.
  const kyc = useRx(controller.kycMembers);
  return (
    <>
      <Figure
        amount={shownAmount(figures.convertible)}
        label={tr('convertible_balance')}
        testID="convertible-figure"
      />
      <MeBox amount={shownAmount(figures.explorer)} />
      <ContributorsChart amount={shownAmount(figures.booster)} controller={controller} isKYC />
      {kyc.length > 0 ? <TopContributorsWidget isKYC /> : null}
    </>
  );
}

/** Where the balance comes from: the nominal balance and the convertible part. */
export function BalanceView() {
  const controller = Registry.find(BalanceControllerRef);
  const tab = useRx(controller.tab);
  // Zero until the first layout. Scroll targets are tab times width, so no page but the first can
  // be reached before it is known.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Kept in a ref so that one value lives across renders; a new one each time would lose the
  // current position and the listener.
  const offset = useRef(new Animated.Value(0)).current;
  // Marks that the next tab change comes from a swipe. As a ref it can be raised without causing a
  // render of its own.
  const swiped = useRef(false);

  useEffect(() => {
    // Each step jumps without animation, because the offset is already animated; a second
    // animation on top would lag behind it.
    const id = offset.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  // The page view follows the strip, unless a swipe moved the strip.
  useEffect(() => {
    // The pager is already on the page, so the offset just catches up. Without this, after a swipe
    // to page 1 at width 390 the offset would still be 0, and a tap back would start from 0
    // instead of sliding from 390.
    if (swiped.current) {
      swiped.current = false;
      offset.setValue(tab * width);
      return;
    }
    // A tap on the second tab at width 390 runs the offset from 0 to 390. A change of width comes
    // through here too and moves the pager to the page's new position. The animation runs in
    // JavaScript, so the listener gets every step.
    Animated.timing(offset, {
      toValue: tab * width,
      duration: TAB_MOVE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [tab, width, offset]);

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would give NaN, which differs from every tab and
    // would be selected.
    if (width === 0) return;
    // Rounding absorbs fractions of a pixel: 389.6 at width 390 is page 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // The flag goes up only for a real change, and before selectTab. If a swipe that fell back to
    // the same page raised it, no effect would run to lower it, and the next tap would jump
    // instead of slide.
    if (index !== controller.tab.value) {
      swiped.current = true;
      controller.selectTab(index);
    }
  };
  const layout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // extra sits inside the tab's own pressable. The innermost pressable takes the touch, so the
  // question mark opens the tips without selecting the tab.
  const tabLabel = (index: number, label: string, extra?: React.ReactNode) => (
    <Pressable
      style={styles.tab}
      onPress={() => controller.selectTab(index)}
      testID={`balance-tab-${index}`}
    >
      <View style={styles.tabLabel}>
        <Text style={[styles.tabText, tab === index && styles.tabSelected]}>{label}</Text>
        {extra}
      </View>
      {tab === index ? <CustomIndicator borderSide={{ color: 0xff3b9dff, width: 3 }} /> : null}
    </Pressable>
  );

  // The pages are listed in the order of the tab indexes, and each is exactly as wide as the
  // measured body. Paging stops therefore fall on index times width, which both the effect and
  // settled rely on. Each page scrolls vertically by itself inside the horizontal pager.
  return (
    <BasePage
      testID="balance-view"
      body={
        <View style={styles.body} onLayout={layout}>
          <View style={styles.strip}>
            {tabLabel(0, tr('nominal_balance'))}
            {tabLabel(
              1,
              tr('convertible_balance'),
              <Pressable onPress={showTips} hitSlop={8} testID="convertible-tips">
                <QuestionMark />
              </Pressable>,
            )}
          </View>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={settled}
            testID="balance-pages"
          >
            {[FirstTab, SecondTab].map((Page, i) => (
              <ScrollView key={i} style={{ width }} contentContainerStyle={styles.page}>
                <Page controller={controller} />
              </ScrollView>
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  strip: { flexDirection: 'row', marginHorizontal: 16 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingBottom: 6 },
  tabText: { fontSize: 15, color: Palette.secondaryText },
  tabSelected: { color: Palette.primary, fontWeight: '700' },
  page: { paddingBottom: 30 },
  figure: { alignItems: 'center', marginVertical: 20 },
  big: { fontSize: 32, fontWeight: '700', color: Palette.bodyText },
  secondary: { fontSize: 14, color: Palette.secondaryText },
  tips: { fontSize: 14, color: Palette.bodyText, lineHeight: 20 },
});
