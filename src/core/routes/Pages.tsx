import { RosterControllerKey } from '@/core/NeighbourKeys';
import type { RouteEntry } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { HomeBindings } from '@/presentation/controllers/bindings/HomeBindings';
import {
  LandingBindings,
  RegisterBinding,
} from '@/presentation/controllers/bindings/LandingBindings';
import { NavController } from '@/presentation/controllers/NavController';
import { UserController } from '@/presentation/controllers/UserController';
import { BottomNavigation } from '@/presentation/views/bottom_navigator/BottomNavigation';
import { RoutePlaceholder } from '@/presentation/views/common/RoutePlaceholder';
import { ErrorView } from '@/presentation/views/main/error_view/ErrorView';
import { EmailLoginView } from '@/presentation/views/email_login/EmailLoginView';
import { LandingView } from '@/presentation/views/landing/LandingView';
import { EmailSignUpView } from '@/presentation/views/register/EmailSignUpView';
import { EmailVerificationView } from '@/presentation/views/register/EmailVerificationView';
import { ReferralView } from '@/presentation/views/register/ReferralView';
import { RegisterView } from '@/presentation/views/register/RegisterView';
import { SplashScreen } from '@/presentation/views/splash/SplashScreen';

const placeholder = (name: string) => () => <RoutePlaceholder name={name} />;

const registerBinding = new RegisterBinding();

/** The app's named routes, in table order. */
export class Pages {
  static readonly routes: readonly RouteEntry[] = [
    {
      name: '/error',
      page: () => <ErrorView userController={Registry.find(UserController)} />,
      transition: 'fadeIn',
    },
    {
      name: '/landing',
      page: () => <LandingView />,
      binding: new LandingBindings(),
      transition: 'fadeIn',
      transitionDuration: 500,
    },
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
    {
      name: '/register',
      page: () => <RegisterView />,
      binding: registerBinding,
      transition: 'fadeIn',
    },
    { name: '/referral', page: () => <ReferralView />, binding: registerBinding },
    { name: '/email_signup', page: () => <EmailSignUpView />, binding: registerBinding },
    { name: '/email_login', page: () => <EmailLoginView />, binding: registerBinding },
    {
      name: '/email_verification',
      page: () => <EmailVerificationView />,
      binding: registerBinding,
    },
    { name: '/chats', page: placeholder('/chats'), transition: 'fadeIn' },
    { name: '/chat_search', page: placeholder('/chat_search'), transition: 'fadeIn' },
    { name: '/balance', page: placeholder('/balance') },
  ];
}
