/*
 * Draws the home tab as a scrolling page under a fixed top bar. HomeScreen looks up the
 * controllers and hands them down but subscribes to no observable itself; small components below
 * it do, so a change redraws just the parts that show it. A tap on the start area plays the cover
 * animation and starts the mint. When the cover reaches its end, home.active is set, and together
 * with users.isActive this switches the cover to its unbounded loop and removes the start area.
 * Boxes looked up by Registry key are left out when nothing is registered.
 */
import {
  Profiler,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/kit/svg';

import { Config } from '@/core/Config';
import { currentLocale } from '@/kit/locale';
import {
  InvitingBoxKey,
  KYCBoxKey,
  LibraBoxKey,
  RosterControllerKey,
  TeamPagesKey,
  type ChatList,
} from '@/core/NeighbourKeys';
import { NewsStatus } from '@/core/status/NewsStatus';
import type { User } from '@/domain/entities/User';
import { balanceFormat, roundHalfAwayFromZero } from '@/core/formats';
import { Money } from '@/core/Money';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import type { Observable } from '@/kit/Rx';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { AnimationController } from '@/platform/animation/AnimationController';
import { firebase } from '@/platform/firebase';
import { HomeController, type HomeContext } from '@/presentation/controllers/HomeController';
import { MintController } from '@/presentation/controllers/MintController';
import { UserController } from '@/presentation/controllers/UserController';
import { openRateView } from '@/presentation/views/rate/openRateView';
import { KycBadge } from '@/presentation/widgets/art/KycBadge';
import { Countdown, hms } from '@/presentation/widgets/Countdown';
import { DrawingBox } from '@/presentation/widgets/draws/DrawingBox';
import { LibraDrawingBox } from '@/presentation/widgets/draws/LibraDrawingBox';
import { CoverArt } from '@/presentation/widgets/home/CoverArt';
import {
  BellIcon,
  MemberIcon,
  QuestionIcon,
  TimerIcon,
} from '@/presentation/widgets/home/HeaderIcons';
import { Palette } from '@/presentation/widgets/Palette';
import { progressPercent, ProgressTrack } from '@/presentation/widgets/ProgressBar';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { openNewsDetail } from '@/presentation/views/main/news/NewsDetail';

import { NewsCarousel, NewsDots, carouselItems } from './NewsCarousel';
import { PullToRefresh } from './PullToRefresh';
import { teamRow } from './TeamRow';

export { teamRow, type TeamRowOptions } from './TeamRow';
export { progressBar, progressPercent } from '@/presentation/widgets/ProgressBar';

/** At most this many team members are listed on the home tab. */
export const HOME_TEAM_ROWS = 25;

/**
 * The length of a whole session, 24 hours in seconds; SessionProgress measures the time left
 * against it.
 */
const SESSION_SECONDS = 86_400;
const HEADER_HEIGHT = 330;
/**
 * Used twice: as the height of the fixed top bar, and in the header's content offset, so the
 * balances start below the bar (56 + 8 = 64).
 */
const TOP_BAR_HEIGHT = 56;

/** "Nominal Balance" with a question mark; opens the balance page. */
export function balanceLabel() {
  return (
    <Pressable
      testID="balance-label"
      accessibilityRole="button"
      onPress={() => void Nav.toNamed('/balance')}
      style={styles.chip}
    >
      <Text style={styles.chipText}>{tr('nominal_balance')}</Text>
      <QuestionIcon />
    </Pressable>
  );
}

/** The power-up chip: the boost as a whole percentage. */
export function powerUpLabel(mint: MintController) {
  // Reads the boost without subscribing, so the caller has to redraw when it changes, as RateRow
  // does. A boost of 1.1 gives (1.1 - 1) * 100 = 10.000000000000009 in floating point, which the
  // rounding turns into 10%.
  const percent = roundHalfAwayFromZero((mint.boost.value - 1) * 100);
  return (
    <View style={[styles.chip, styles.powerUp]} testID="power-up-label">
      <Text style={styles.powerUpText}>{tr('power_up', { rate: `${percent}%` })}</Text>
    </View>
  );
}

/** The bell, with a red dot while something is new; the tap clears the dot, then opens the inbox. */
export function notificationsButton(users: UserController) {
  // A plain function cannot hold the subscription for itself; returning a component keeps the hook
  // in there, so a new notification redraws the button and not the whole screen.
  return <NotificationsButton users={users} />;
}

function NotificationsButton({ users }: { users: UserController }) {
  const unread = useRx(users.hasNewNotification);
  const open = async () => {
    await users.readNotification();
    await Nav.toNamed('/notifications');
  };
  return (
    <Pressable
      testID="notifications-button"
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={() => void open()}
      style={styles.bell}
    >
      <BellIcon />
      {unread ? <View style={styles.dot} testID="notifications-dot" /> : null}
    </Pressable>
  );
}

/** Re-renders only when the selected part of an observable changes. */
function useSelected<T, S>(source: Observable<T>, select: (value: T) => S): S {
  // Kept stable per source, because useSyncExternalStore unsubscribes and subscribes again
  // whenever it gets a different subscribe function.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  // React compares successive results with Object.is, so `select` must return a primitive or a
  // stable reference. One that builds a new object on every call would look changed each time and
  // keep the component rendering. The uses here select a verified flag and a progress percentage.
  const read = () => select(source.value);
  return useSyncExternalStore(subscribe, read, read);
}

type RenderListener = (part: string) => void;
/**
 * Shared by every Part on the page. As a Set it holds a listener once, even if it is registered
 * twice, and the first unsubscribe then removes it.
 */
const renderListeners = new Set<RenderListener>();

/**
 * Tells `listener` which part of the page drew, once per commit that drew it. React
 * reports this in development builds only; the tick's benchmark reads it.
 */
export function onPartRender(listener: RenderListener): () => void {
  renderListeners.add(listener);
  return () => renderListeners.delete(listener);
}

const reportRender: ProfilerOnRenderCallback = (id) => {
  for (const listener of renderListeners) listener(id);
};

/** One part of the page that redraws on its own values. */
function Part({ id, children }: { id: string; children: ReactNode }) {
  // Profiler adds no view of its own, so wrapping a piece of the page in a Part leaves its layout
  // as it was. The id is the name that listeners receive.
  return (
    <Profiler id={id} onRender={reportRender}>
      {children}
    </Profiler>
  );
}

interface HeaderParts {
  home: HomeController;
  users: UserController;
  mint: MintController;
}

/**
 * The opacity is an Animated.Value that the scroll handler sets directly, so fading needs no
 * render; only a new nominal balance redraws the text. A negative balance shows as 0.0000, and
 * 12.34567 as 12.3457.
 */
function CollapsedTitle({ mint, opacity }: { mint: MintController; opacity: Animated.Value }) {
  const nominal = useRx(mint.nominal);
  return (
    <Animated.Text style={[styles.title, { opacity }]} testID="collapsed-title">
      {Math.max(0, nominal).toFixed(4)}
    </Animated.Text>
  );
}

/**
 * Redraws its caller when the flag flips, not on every change of the user. The strict comparison
 * makes a missing kyc count as not verified.
 */
function useVerified(users: UserController): boolean {
  return useSelected(users.user, (u) => u.kyc === true);
}

function BalanceLine({ mint, users }: { mint: MintController; users: UserController }) {
  const nominal = useRx(mint.nominal);
  const verified = useVerified(users);
  return (
    <Pressable testID="balance-line" onPress={() => void Nav.toNamed('/balance')}>
      <Text style={[styles.balance, verified && styles.onPicture]}>
        <Text style={styles.currency}>Z </Text>
        {balanceFormat.format(Math.max(0, nominal))}
      </Text>
    </Pressable>
  );
}

/**
 * Takes the whole user, since both the badge and the amount come from it. A user without a balance
 * shows zero.
 */
function RealizedLine({ users }: { users: UserController }) {
  const user = useRx(users.user);
  const verified = user.kyc === true;
  return (
    <View style={styles.row} testID="realized-line">
      {verified ? <KycBadge size={16} /> : null}
      <Text style={[styles.secondary, verified && styles.onPicture]}>
        {`${tr('realized_balance')}: ${balanceFormat.format(user.balance?.valid ?? Money.zero)}`}
      </Text>
    </View>
  );
}

function CountdownRow({ mint, users }: { mint: MintController; users: UserController }) {
  // Only the running flag is used. The subscription to users.user is there for its effect: the row
  // redraws when the user changes and so reads mint.session.endAt afresh.
  const [running] = useRxValues(users.isActive, users.user);
  const verified = useVerified(users);
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // whether or not a session runs.
  if (!running) return null;
  const colour = verified ? Palette.white : Palette.secondaryText;
  return (
    <View style={styles.row} testID="countdown-row">
      <TimerIcon color={colour} />
      <Countdown endTime={mint.session.endAt}>
        {(left) => (
          <Text style={[styles.secondary, { color: colour }]} testID="countdown">
            {hms(left)}
          </Text>
        )}
      </Countdown>
    </View>
  );
}

function SessionProgress({ mint }: { mint: MintController }) {
  // Selecting the percentage instead of the raw countdown means that a tick which leaves the
  // percentage as it was causes no redraw of the bar.
  const percent = useSelected(mint.countDown, (left) => progressPercent(SESSION_SECONDS, left));
  return <ProgressTrack percent={percent} />;
}

function RateRow({ mint, users }: { mint: MintController; users: UserController }) {
  // The boost subscription also serves powerUpLabel, which reads mint.boost by itself without
  // subscribing. The chip appears above a boost of 1 only, so an unboosted rate of 1.5 shows just
  // "+1.50/hr".
  const [rate, boost, active, user] = useRxValues(
    mint.rate,
    mint.boost,
    mint.activeCount,
    users.user,
  );
  return (
    <View style={[styles.row, styles.spread]} testID="rate-row">
      <View style={styles.row}>
        <Text style={styles.rate}>{`+${rate.toFixed(2)}/hr`}</Text>
        {boost > 1 ? powerUpLabel(mint) : null}
      </View>
      <View style={styles.row}>
        <MemberIcon />
        <Text
          style={styles.secondary}
          testID="team-count"
        >{`${active}/${user.members.length}`}</Text>
      </View>
    </View>
  );
}

function VerifiedBackground({ users }: { users: UserController }) {
  // The session flag sets the height: 250 while a session runs, which is also when CountdownRow
  // adds its line to the header, and 230 otherwise.
  const [user, running] = useRxValues(users.user, users.isActive);
  if (user.kyc !== true) return null;
  return (
    <Svg
      width="100%"
      height={running ? 250 : 230}
      style={styles.verified}
      testID="verified-background"
    >
      <Defs>
        <LinearGradient id="verified" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1D6FD6" />
          <Stop offset="1" stopColor="#3BC3D9" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#verified)" />
    </Svg>
  );
}

function Cover({ home, users, cover }: HeaderParts & { cover: AnimationController }) {
  const [running, started] = useRxValues(users.isActive, home.active);
  const verified = useVerified(users);
  // Both flags are needed. users.isActive says that a session runs, while home.active is set by
  // HomeScreen once the cover has played to its end; until then the cover keeps its inactive look.
  const active = running && started;
  const loaded = useCallback(
    (duration: number) => {
      // The idle loop covers the first quarter of the animation in a quarter of its duration, so
      // it plays at normal speed: with a duration of 8000, progress runs from 0 to 0.25 in 2000.
      if (active) cover.repeat();
      else cover.repeat({ min: 0, max: 0.25, period: duration / 4 });
    },
    [active, cover],
  );
  return <CoverArt controller={cover} active={active} sky={!verified} onLoaded={loaded} />;
}

function StartArea({ home, users, mint, cover }: HeaderParts & { cover: AnimationController }) {
  const [running, started] = useRxValues(users.isActive, home.active);
  // The same pair of flags as in Cover, so the tap target goes away in step with the switch to the
  // active cover. With just one of them true it stays.
  if (running && started) return null;
  // Neither call waits for the other. The animation's end is picked up by the status listener in
  // HomeScreen, which sets home.active, whatever the state of the mint at that moment.
  const start = () => {
    void cover.forward();
    void mint.startMint();
  };
  return (
    <Pressable
      ref={home.rocketKey}
      testID="start-area"
      accessibilityRole="button"
      accessibilityLabel={tr('tap_to_earn')}
      onPress={start}
      style={styles.startArea}
    />
  );
}

/** The collapsing header: cover, balances, countdown, progress and rate, and the start area. */
export function _appBar(parts: HeaderParts & { cover: AnimationController }) {
  // The start area is drawn last and so lies above the rest of the header. The progress bar and
  // the rate row share one Pressable, so a tap on either opens the rate view, yet they remain
  // separate Parts and redraw independently.
  const { mint, users } = parts;
  return (
    <View style={styles.header} testID="home-header">
      <Part id="verified-background">
        <VerifiedBackground users={users} />
      </Part>
      <Part id="cover">
        <Cover {...parts} />
      </Part>
      <View style={styles.content} pointerEvents="box-none">
        <Part id="balance-label">{balanceLabel()}</Part>
        <Part id="balance-line">
          <BalanceLine mint={mint} users={users} />
        </Part>
        <Part id="realized-line">
          <RealizedLine users={users} />
        </Part>
        <Part id="countdown-row">
          <CountdownRow mint={mint} users={users} />
        </Part>
        <Pressable testID="open-rate-view" onPress={() => void openRateView()}>
          <Part id="progress-bar">
            <SessionProgress mint={mint} />
          </Part>
          <Part id="rate-row">
            <RateRow mint={mint} users={users} />
          </Part>
        </Pressable>
      </View>
      <Part id="start-area">
        <StartArea {...parts} />
      </Part>
    </View>
  );
}

/** The ease-in of the collapsed title over the scroll from 150 to 250. */
const easeIn = Easing.in(Easing.ease);

/**
 * The home tab: the collapsing header, and below it the boxes, the news and the team.
 * It keeps no business state; each part redraws on the values it shows only.
 */
export function HomeScreen() {
  const home = Registry.find(HomeController);
  const users = Registry.find(UserController);
  const mint = Registry.find(MintController);
  // One controller for the life of the screen, shared by Cover, StartArea and the adapter below. A
  // new one per render would cut off a running animation and rerun the effect that depends on it.
  const cover = useMemo(() => new AnimationController(), []);
  const titleFade = useRef(new Animated.Value(0)).current;
  // One object for all renders, so whoever holds home.homeContext sees `mounted` change in place.
  // It turns true in the effect below, after the first commit, and false again on unmount.
  const context = useRef<HomeContext>({ mounted: false });

  // Every build starts the title hidden and hands the tutorial its context.
  titleFade.setValue(0);
  home.homeContext = context.current;

  useEffect(() => {
    // Lets the home controller drive the cover through three calls, without holding the
    // AnimationController itself.
    const adapter = {
      playToEnd: () => void cover.forward(),
      loopIdle: () => {
        // The same idle range and period as in Cover's onLoaded callback; change the two together,
        // or the idle loop will differ depending on which of them started it.
        const d = cover.duration ?? 0;
        cover.repeat({ min: 0, max: 0.25, period: d / 4 });
      },
      stop: () => cover.stop(),
    };
    home.coverController = adapter;
    const stop = cover.addStatusListener((status) => {
      // Only a run that reached the very end counts as started. A completion at a lower value,
      // such as the idle loop's upper bound of 0.25, is ignored.
      if (status !== 'completed' || cover.value < 1) return;
      home.active.value = true;
      home.update();
    });
    const ctx = context.current;
    ctx.mounted = true;
    return () => {
      stop();
      ctx.mounted = false;
      // Another HomeScreen may have installed its own adapter before this cleanup runs. Clearing
      // without the check would take the cover away from that newer screen.
      if (home.coverController === adapter) home.coverController = null;
      cover.dispose();
    };
  }, [cover, home]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Maps the scroll offset to 0 to 1 and clamps it: 150 or less gives 0, 200 gives 0.5, and 250
    // or more gives 1. The ease-in then keeps the title fainter than linear in between; at 0.5 it
    // is still below half opacity.
    const x = Math.min(1, Math.max(0, (e.nativeEvent.contentOffset.y - 150) / 100));
    titleFade.setValue(easeIn(x));
  };

  // A ref, so scrolling causes no render and atTop can keep one identity while still reading the
  // latest offset. PullToRefresh builds its pan responder from atTop and onRefresh, and a new
  // function on each render would replace that responder during a drag.
  const offsetY = useRef(0);
  const atTop = useCallback(() => offsetY.current <= 0, []);
  const refresh = useCallback(() => users.updateUser(), [users]);
  // Undefined when no roster is registered; the team rows are then built without one.
  const roster = Registry.maybeFind(RosterControllerKey);

  const parts = { home, users, mint, cover };
  return (
    <View style={styles.page} testID="home-screen">
      <ScrollView
        onScroll={(e) => {
          offsetY.current = e.nativeEvent.contentOffset.y;
          onScroll(e);
        }}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
      >
        <PullToRefresh atTop={atTop} onRefresh={refresh} header={_appBar(parts)}>
          <Part id="body">
            <HomeBody home={home} users={users} />
          </Part>
          <Part id="team-list">{_teamList(users, roster)}</Part>
          <View style={styles.end} />
        </PullToRefresh>
      </ScrollView>
      <View style={styles.topBar} pointerEvents="box-none">
        <Part id="collapsed-title">
          <CollapsedTitle mint={mint} opacity={titleFade} />
        </Part>
        <Part id="notifications-button">{notificationsButton(users)}</Part>
      </View>
    </View>
  );
}

/** Whether the power-up draw is offered: the remote "power_up", true until one is fetched. */
function powerUpOffered(): boolean {
  // The try covers both obtaining the remote config and reading the flag, so a throw from either,
  // for instance before Firebase is set up, counts as offered.
  try {
    return (Config.remoteConfig ?? firebase().remoteConfig).getBool('power_up');
  } catch {
    return true;
  }
}

/** The Libra or verification box, by KYC and Libra; nothing until those boxes exist. */
export function libraOrKycBox(user: Pick<User, 'kyc' | 'libra'>): 'LibraBox' | 'KYCBox' | null {
  // Without libra there is no box, whatever kyc says. With it, kyc true gives LibraBox, and false
  // or missing gives KYCBox. HomeBody tests the same field the other way round and shows
  // LibraDrawingBox while libra is unset.
  if (!user.libra) return null;
  return user.kyc === true ? 'LibraBox' : 'KYCBox';
}

function LibraOrKycBox({ user }: { user: User }) {
  const which = libraOrKycBox(user);
  // A null `which` already implies that libra is unset, but the compiler cannot see that; the
  // second test narrows the type for the expiry read below.
  if (!which || !user.libra) return null;
  const Box = Registry.maybeFind(which === 'LibraBox' ? LibraBoxKey : KYCBoxKey);
  return Box ? <Box expiryMs={user.libra.expiry.getTime()} /> : null;
}

function SectionHeader({
  title,
  action,
  onAction,
  testID,
}: {
  title: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.row, styles.spread]}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onAction}>
        <Text style={styles.sectionAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

function Banner() {
  const address = Config.getBanner(currentLocale());
  // Holds the address that failed, not a plain flag, so a different address, say after a change of
  // locale, is tried afresh. With no address or a failed one, an empty view of the same style
  // keeps the space and the content below does not move.
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) return <View style={styles.banner} testID="banner-space" />;
  return (
    <Image
      testID="banner"
      source={{ uri: address, cache: 'force-cache' }}
      style={styles.banner}
      resizeMode="cover"
      onError={() => setFailed(address)}
    />
  );
}

/**
 * Below the header, in this order: the Libra or verification box, the invitation card,
 * the power-up draw box, the Libra draw box, the news with its dots, the banner and the
 * team header.
 */
function HomeBody({ home, users }: { home: HomeController; users: UserController }) {
  const [user, news, status] = useRxValues(users.user, home.newsItems, home.newsStatus);
  // The carousel and the dots both work from this shortened list, so their counts agree. "Read
  // all" passes on the complete list from the controller instead.
  const cards = carouselItems(news);
  const Inviting = Registry.maybeFind(InvitingBoxKey);
  return (
    <View style={styles.body} testID="home-body">
      <LibraOrKycBox user={user} />
      {Inviting ? <Inviting userController={users} /> : null}
      {powerUpOffered() ? (
        <DrawingBox home={home} />
      ) : (
        <View style={styles.boxSpace} testID="drawing-box-space" />
      )}
      {user.libra ? null : <LibraDrawingBox home={home} />}
      <SectionHeader
        title={tr('news')}
        action={tr('read_all')}
        testID="news-read-all"
        onAction={() => void openNewsDetail(home.newsItems.value)}
      />
      {status === NewsStatus.loading ? (
        <View style={styles.newsLoading} testID="news-loading">
          <RingSpinner size={50} color="#E7F1FD" strokeWidth={7} />
        </View>
      ) : (
        <NewsCarousel home={home} items={cards} />
      )}
      <NewsDots home={home} count={cards.length} />
      <Banner />
      <SectionHeader
        title={tr('earning_team')}
        action={tr('see_all')}
        testID="team-see-all"
        onAction={() => Registry.maybeFind(TeamPagesKey)?.openTeam()}
      />
    </View>
  );
}

function TeamCard({ users, roster }: { users: UserController; roster: ChatList | undefined }) {
  const user = useRx(users.user);
  // slice copies, so the user's own list is left alone, and a team of fewer than 25 simply gives
  // fewer rows.
  const members = user.membersSortByActive.slice(0, HOME_TEAM_ROWS);
  return (
    <View style={styles.teamCard} testID="team-card">
      {members.map((m) => teamRow(m, roster))}
    </View>
  );
}

/** The card of the first 25 team members, active ones first. */
export function _teamList(users: UserController, roster: ChatList | undefined) {
  // Wrapped in a component so that the subscription to the user lives in the card; a change of the
  // team redraws the card and not HomeScreen.
  return <TeamCard users={users} roster={roster} />;
}

/**
 * Several sizes depend on each other. The content's right inset of 130 leaves 10 beside the start
 * area, which takes up 100 + 20 from the right edge. The news loading area has the carousel's
 * height of 308, so the page does not jump when the news arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  verified: { position: 'absolute', top: 0, left: 0 },
  // Clear of the start area on the right.
  content: { position: 'absolute', left: 20, right: 130, top: TOP_BAR_HEIGHT + 8, gap: 8 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: Palette.bodyText,
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Palette.error,
  },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  chipText: { fontSize: 12, color: Palette.bodyText },
  powerUp: { backgroundColor: '#FFD066', marginLeft: 8 },
  powerUpText: { fontSize: 12, fontWeight: '700', color: Palette.bodyText },
  balance: { fontSize: 32, fontWeight: '700', color: Palette.bodyText },
  currency: { fontSize: 22 },
  onPicture: { color: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { justifyContent: 'space-between' },
  secondary: { fontSize: 14, color: Palette.secondaryText },
  rate: { fontSize: 14, fontWeight: '600', color: Palette.primary },
  startArea: { position: 'absolute', top: 100, right: 20, width: 100, height: 100 },
  body: { minHeight: 200, paddingHorizontal: 16, gap: 16, paddingBottom: 24 },
  boxSpace: { height: 150 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Palette.bodyText },
  sectionAction: { fontSize: 14, color: Palette.primary },
  newsLoading: { height: 308, alignItems: 'center', justifyContent: 'center' },
  banner: { height: 120, borderRadius: 15, width: '100%' },
  teamCard: {
    marginHorizontal: 16,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  end: { height: 100 },
});
