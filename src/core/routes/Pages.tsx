/*
 * Builds the table that ties each route name to a page function and, where needed, a binding, a
 * transition and a back rule. The lazy pages are declared first because the static table reads
 * those constants while the module is evaluated. Controllers and route arguments are wrapped in
 * props functions, so they are looked up when a page is built and not when the table is. Pages
 * that import the same module share its code, so opening one of them also brings in the others.
 */
import { RosterControllerKey } from '@/core/NeighbourKeys';
import { lazyPage } from '@/kit/lazyPage';
import { Nav, type RouteEntry, type RouteName } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { BalanceBindings } from '@/presentation/controllers/bindings/BalanceBindings';
import { ChatUsersBinding } from '@/presentation/controllers/bindings/ChatUsersBinding';
import { HomeBindings } from '@/presentation/controllers/bindings/HomeBindings';
import { HomeController } from '@/presentation/controllers/HomeController';
import {
  LandingBindings,
  RegisterBinding,
} from '@/presentation/controllers/bindings/LandingBindings';
import { NavController } from '@/presentation/controllers/NavController';
import { UserController } from '@/presentation/controllers/UserController';
import { BottomNavigation } from '@/presentation/views/bottom_navigator/BottomNavigation';
import { HomeScreen } from '@/presentation/views/main/home/HomeScreen';
import { LandingView } from '@/presentation/views/landing/LandingView';
import { SplashScreen } from '@/presentation/views/splash/SplashScreen';

/** The dark blue under the Libra action pages' picture, while their chunk loads. */
const LIBRA_PAGE_BACKGROUND = 0xff1a1050;

// Pages off the launch path are fetched on first use; splash, landing and the main
// shell are in the first bundle.

const errorPage = lazyPage(
  () => import('@/presentation/views/main/error_view/ErrorView').then((m) => m.ErrorView),
  { props: () => ({ userController: Registry.find(UserController) }) },
);

/**
 * A dynamic import resolves to the whole module object, so the then step picks out the one
 * component that lazyPage expects.
 */
const displayNamePage = lazyPage(() =>
  import('@/presentation/views/me/DisplayNameView').then((m) => m.DisplayNameView),
);

const balancePage = lazyPage(() =>
  import('@/presentation/views/balance/BalanceView').then((m) => m.BalanceView),
);
const notificationsPage = lazyPage(() =>
  import('@/presentation/views/notification/NotificationView').then((m) => m.NotificationView),
);

/**
 * One instance serves the five sign-in routes, from "/register" to "/email_verification", whereas
 * "/chats" and "/chat_search" each get a ChatUsersBinding of their own. Any state put into this
 * binding would be shared by those five.
 */
const registerBinding = new RegisterBinding();

/**
 * This page and the chat search import the same chatListPages module, so whichever opens first
 * fetches the code of both.
 */
const chatsPage = lazyPage(() =>
  import('@/presentation/views/main/chat/chatListPages').then((m) => m.ChatRosterScreen),
);
const chatSearchPage = lazyPage(() =>
  import('@/presentation/views/main/chat/chatListPages').then((m) => m.SearchScreen),
);

/**
 * Optional chaining lets "/referral" open without arguments: provider is then undefined and the
 * page is still built.
 */
const referralPage = lazyPage(
  () => import('@/presentation/views/register/signInPages').then((m) => m.ReferralView),
  { props: () => ({ provider: Nav.argumentsOf('/referral')?.provider }) },
);
const registerPage = lazyPage(() =>
  import('@/presentation/views/register/signInPages').then((m) => m.RegisterView),
);
const emailSignUpPage = lazyPage(() =>
  import('@/presentation/views/register/signInPages').then((m) => m.EmailSignUpView),
);
const emailLoginPage = lazyPage(() =>
  import('@/presentation/views/register/signInPages').then((m) => m.EmailLoginView),
);
/**
 * The arguments object is passed on whole as the props, so its keys must match the prop names of
 * EmailVerificationView. When the route was opened without arguments, the page gets an empty
 * object.
 */
const emailVerificationPage = lazyPage(
  () => import('@/presentation/views/register/signInPages').then((m) => m.EmailVerificationView),
  { props: () => Nav.argumentsOf('/email_verification') ?? {} },
);

// The draw pages move on the home tab's draw state.
const powerUpPage = lazyPage(
  () => import('@/presentation/views/main/draws/drawPages').then((m) => m.PowerUpView),
  { props: () => ({ home: Registry.find(HomeController) }), background: 0xff0064f4 },
);
/**
 * Like the power-up page, this one needs HomeController in the Registry before it is built. Its
 * background is the same number as LIBRA_PAGE_BACKGROUND but written out, so changing the constant
 * leaves this page as it is.
 */
const libraDrawingPage = lazyPage(
  () => import('@/presentation/views/main/draws/drawPages').then((m) => m.LibraDrawingView),
  { props: () => ({ home: Registry.find(HomeController) }), background: 0xff1a1050 },
);

// The article page brings the HTML renderer: fetched with the first article.
const newsPage = lazyPage(
  () => import('@/presentation/views/main/news/NewsView').then((m) => m.NewsView),
  { props: () => ({ item: Nav.argumentsOf('/NewsView')?.item }), background: 0xfff8fbfe },
);
// Exercising and giving the Libra share their widgets: one chunk.
const excerciseViewPage = lazyPage(
  () => import('@/presentation/views/valuePages').then((m) => m.ExcerciseView),
  { background: LIBRA_PAGE_BACKGROUND },
);
const convertSuccessPage = lazyPage(
  () => import('@/presentation/views/valuePages').then((m) => m.ConvertSuccessView),
  {
    // There is no optional chaining here, unlike in newsPage: the route has to be opened with
    // arguments, because reading response from undefined would throw while the page is being
    // built.
    props: () => ({ response: Nav.argumentsOf('/ConvertSuccessView').response }),
    background: LIBRA_PAGE_BACKGROUND,
  },
);
/**
 * The search page takes neither props nor a background, although it comes from the same module as
 * the send page.
 */
const friendSearchPage = lazyPage(() =>
  import('@/presentation/views/valuePages').then((m) => m.FriendSearchView),
);
const sendLibraPage = lazyPage(
  () => import('@/presentation/views/valuePages').then((m) => m.SendLibraView),
  {
    // The member comes from the route's arguments, so whoever opens "/SendLibraView" must pass
    // one; as above, missing arguments throw.
    props: () => ({ member: Nav.argumentsOf('/SendLibraView').member }),
    background: LIBRA_PAGE_BACKGROUND,
  },
);
const libraSentPage = lazyPage(
  () => import('@/presentation/views/valuePages').then((m) => m.LibraSentView),
  {
    // Two sources meet here: the member travels with the route, while the controller is the one
    // registered in the Registry. Both are read in the same call, so the page can't be built
    // unless both are in place.
    props: () => ({
      member: Nav.argumentsOf('/LibraSentView').member,
      userController: Registry.find(UserController),
    }),
    background: LIBRA_PAGE_BACKGROUND,
  },
);

// The Libra page and the verification page join the Libra action pages' chunk.
const libraPage = lazyPage(
  () => import('@/presentation/views/valuePages').then((m) => m.LibraView),
  { props: () => ({ userController: Registry.find(UserController) }) },
);
/**
 * The controller is looked up when the page is built, so UserController has to be registered
 * before "/KYCView" opens.
 */
const kycPage = lazyPage(() => import('@/presentation/views/valuePages').then((m) => m.KYCView), {
  props: () => ({ userController: Registry.find(UserController) }),
});

const requestAdTrackingPage = lazyPage(() =>
  import('@/presentation/views/request_ad_tracking/RequestAdTrackingView').then(
    (m) => m.RequestAdTrackingView,
  ),
);

// The scanner comes with the pay-code page, which shares the code's format.
const qrScannerPage = lazyPage(
  () => import('@/presentation/views/transfer/payCodePages').then((m) => m.QRScanner),
  { background: 0xff000000 },
);

/** The app's named routes, in table order. */
export class Pages {
  /**
   * The order is part of what the tests compare, and names must stay unique, since a search by
   * name stops at the first match. The bindings are created once, when this table is evaluated,
   * and not each time a route opens.
   */
  static readonly routes: readonly RouteEntry<RouteName>[] = [
    {
      name: '/error',
      page: errorPage,
      transition: 'fadeIn',
    },
    {
      name: '/landing',
      // An eager page is a plain function without a load member. The element is created inside it,
      // so each call returns a new one and nothing is built at import time.
      page: () => <LandingView />,
      binding: new LandingBindings(),
      transition: 'fadeIn',
      transitionDuration: 500,
    },
    {
      name: '/request_ad_tracking',
      page: requestAdTrackingPage,
      transition: 'downToUp',
      fullscreenDialog: true,
    },
    { name: '/display_name', page: displayNamePage },
    { name: '/splash', page: () => <SplashScreen />, transition: 'fadeIn' },
    {
      name: '/main',
      // Both lookups sit inside the function, so they run when the page is built. NavController
      // must be registered by then, as find throws for a missing controller. The roster controller
      // goes through maybeFind instead and is looked up by a key from NeighbourKeys, so its class
      // needn't be imported here.
      page: () => (
        <BottomNavigation
          controller={Registry.find(NavController)}
          rosterController={Registry.maybeFind(RosterControllerKey)}
        />
      ),
      binding: new HomeBindings(),
      transition: 'noTransition',
    },
    { name: '/notifications', page: notificationsPage },
    // The main shell holds the home tab already: as a lazy page its code would be
    // shared by two chunks, and so land in the first bundle.
    { name: '/home', page: () => <HomeScreen />, transition: 'fadeIn' },
    { name: '/qrscanner', page: qrScannerPage },
    { name: '/register', page: registerPage, binding: registerBinding, transition: 'fadeIn' },
    { name: '/referral', page: referralPage, binding: registerBinding },
    { name: '/email_signup', page: emailSignUpPage, binding: registerBinding },
    { name: '/email_login', page: emailLoginPage, binding: registerBinding },
    { name: '/email_verification', page: emailVerificationPage, binding: registerBinding },
    { name: '/chats', page: chatsPage, binding: new ChatUsersBinding(), transition: 'fadeIn' },
    {
      name: '/chat_search',
      page: chatSearchPage,
      binding: new ChatUsersBinding(),
      transition: 'fadeIn',
    },
    { name: '/balance', page: balancePage, binding: new BalanceBindings() },
    { name: '/PowerUpView', page: powerUpPage },
    { name: '/LibraDrawingView', page: libraDrawingPage },
    { name: '/NewsView', page: newsPage, transition: 'fadeIn' },
    { name: '/ExcerciseView', page: excerciseViewPage },
    { name: '/ConvertSuccessView', page: convertSuccessPage, backBlocked: true },
    { name: '/FriendSearchView', page: friendSearchPage, transition: 'cardSheet' },
    { name: '/SendLibraView', page: sendLibraPage },
    { name: '/LibraSentView', page: libraSentPage, backBlocked: true },
    { name: '/LibraView', page: libraPage },
    { name: '/KYCView', page: kycPage },
  ];
}
