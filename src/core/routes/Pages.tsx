import { RosterControllerKey } from '@/core/NeighbourKeys';
import { lazyPage } from '@/kit/lazyPage';
import type { RouteEntry, RouteName } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { HomeBindings } from '@/presentation/controllers/bindings/HomeBindings';
import { NavController } from '@/presentation/controllers/NavController';
import { UserController } from '@/presentation/controllers/UserController';
import { BottomNavigation } from '@/presentation/views/bottom_navigator/BottomNavigation';
import { RoutePlaceholder } from '@/presentation/views/common/RoutePlaceholder';
import { SplashScreen } from '@/presentation/views/splash/SplashScreen';

// Pages off the launch path are fetched on first use; splash, landing and the main
// shell are in the first bundle.
const placeholder = (name: string) =>
  lazyPage(
    () => import('@/presentation/views/common/RoutePlaceholder').then((m) => m.RoutePlaceholder),
    { props: () => ({ name }) },
  );

const errorPage = lazyPage(
  () => import('@/presentation/views/main/error_view/ErrorView').then((m) => m.ErrorView),
  { props: () => ({ userController: Registry.find(UserController) }) },
);

/** The app's named routes, in table order. */
export class Pages {
  static readonly routes: readonly RouteEntry<RouteName>[] = [
    {
      name: '/error',
      page: errorPage,
      transition: 'fadeIn',
    },
    { name: '/landing', page: () => <RoutePlaceholder name="/landing" />, transition: 'fadeIn' },
    {
      name: '/request_ad_tracking',
      page: placeholder('/request_ad_tracking'),
      transition: 'downToUp',
      fullscreenDialog: true,
    },
    { name: '/display_name', page: placeholder('/display_name') },
    { name: '/splash', page: () => <SplashScreen />, transition: 'fadeIn' },
    {
      name: '/main',
      page: () => (
        <BottomNavigation
          controller={Registry.find(NavController)}
          rosterController={Registry.maybeFind(RosterControllerKey)}
        />
      ),
      binding: new HomeBindings(),
      transition: 'noTransition',
    },
    { name: '/notifications', page: placeholder('/notifications') },
    { name: '/home', page: placeholder('/home'), transition: 'fadeIn' },
    { name: '/qrscanner', page: placeholder('/qrscanner') },
    { name: '/register', page: placeholder('/register'), transition: 'fadeIn' },
    { name: '/referral', page: placeholder('/referral') },
    { name: '/email_signup', page: placeholder('/email_signup') },
    { name: '/email_login', page: placeholder('/email_login') },
    { name: '/email_verification', page: placeholder('/email_verification') },
    { name: '/chats', page: placeholder('/chats'), transition: 'fadeIn' },
    { name: '/chat_search', page: placeholder('/chat_search'), transition: 'fadeIn' },
    { name: '/balance', page: placeholder('/balance') },
  ];
}
