/*
 * Checks the route table in Pages: which pages are eager, which component each listed lazy page
 * loads, and which binding, transition and back rule a route carries. Most checks read the table
 * as plain data; the error page is also rendered, to show when its controller is looked up.
 * Several expectations compare whole lists in table order, so adding, moving or renaming a route
 * usually means updating more than one of them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LazyPage } from '@/kit/lazyPage';
import { Registry } from '@/kit/Registry';
import { BalanceBindings } from '@/presentation/controllers/bindings/BalanceBindings';
import { ChatUsersBinding } from '@/presentation/controllers/bindings/ChatUsersBinding';
import { HomeBindings } from '@/presentation/controllers/bindings/HomeBindings';
import { UserController } from '@/presentation/controllers/UserController';
import {
  LandingBindings,
  RegisterBinding,
} from '@/presentation/controllers/bindings/LandingBindings';
import { BalanceView } from '@/presentation/views/balance/BalanceView';
import { EmailLoginView } from '@/presentation/views/email_login/EmailLoginView';
import { ErrorView } from '@/presentation/views/main/error_view/ErrorView';
import { DisplayNameView } from '@/presentation/views/me/DisplayNameView';
import { ChatRosterScreen } from '@/presentation/views/main/chat/ChatRosterScreen';
import { SearchScreen } from '@/presentation/views/main/chat/SearchScreen';
import { HomeScreen } from '@/presentation/views/main/home/HomeScreen';
import { NotificationView } from '@/presentation/views/notification/NotificationView';
import { EmailSignUpView } from '@/presentation/views/register/EmailSignUpView';
import { EmailVerificationView } from '@/presentation/views/register/EmailVerificationView';
import { ReferralView } from '@/presentation/views/register/ReferralView';
import { RegisterView } from '@/presentation/views/register/RegisterView';
import { NewsView } from '@/presentation/views/main/news/NewsView';
import { RequestAdTrackingView } from '@/presentation/views/request_ad_tracking/RequestAdTrackingView';
import { QRScanner } from '@/presentation/views/transfer/QRScanner';
import { ConvertSuccessView } from '@/presentation/views/libra/ConvertSuccessView';
import { ExcerciseView } from '@/presentation/views/libra/ExcerciseView';
import { FriendSearchView } from '@/presentation/views/libra/FriendSearchView';
import { LibraSentView } from '@/presentation/views/libra/LibraSentView';
import { SendLibraView } from '@/presentation/views/libra/SendLibraView';
import { KYCView } from '@/presentation/views/kyc/KYCView';
import { LibraView } from '@/presentation/views/kyc/LibraView';

import { Pages } from './Pages';

/**
 * A lazy page is a function that also carries a load member; the eager ones are plain functions.
 * The type guard lets the tests call load() without a cast.
 */
const isLazy = (page: () => unknown): page is LazyPage => 'load' in page;
/**
 * The "!" hides a missing route from the compiler: a misspelt name yields undefined and fails at
 * the next property read.
 */
const entry = (name: string) => Pages.routes.find((r) => r.name === name)!;

describe('Pages.routes', () => {
  // The Registry is shared by the tests, so a controller left in it would keep the error page test
  // from seeing its first call throw.
  afterEach(() => Registry.resetForTests());

  it('keeps the launch path and the home tab eager and fetches every other page on first use', () => {
    const eager = Pages.routes.filter((r) => !isLazy(r.page)).map((r) => r.name);
    expect(eager).toEqual(['/landing', '/splash', '/main', '/home']);
    // Calling an eager page returns a React element without rendering it, and its type is the
    // component.
    expect(entry('/home').page().type).toBe(HomeScreen);
    // The 27 are the 4 eager routes and 23 lazy ones.
    expect(Pages.routes).toHaveLength(27);
  });

  // The list holds 21 of the lazy routes; "/PowerUpView" and "/LibraDrawingView" are not among
  // them.
  it.each<[string, ComponentType<never>]>([
    ['/error', ErrorView],
    ['/register', RegisterView],
    ['/referral', ReferralView],
    ['/email_signup', EmailSignUpView],
    ['/email_login', EmailLoginView],
    ['/email_verification', EmailVerificationView],
    ['/display_name', DisplayNameView],
    ['/request_ad_tracking', RequestAdTrackingView],
    ['/NewsView', NewsView],
    ['/balance', BalanceView],
    ['/notifications', NotificationView],
    ['/qrscanner', QRScanner],
    ['/chats', ChatRosterScreen],
    ['/chat_search', SearchScreen],
    ['/ExcerciseView', ExcerciseView],
    ['/ConvertSuccessView', ConvertSuccessView],
    ['/FriendSearchView', FriendSearchView],
    ['/SendLibraView', SendLibraView],
    ['/LibraSentView', LibraSentView],
    ['/LibraView', LibraView],
    ['/KYCView', KYCView],
  ])('%s resolves to its page component', async (name, component) => {
    const page = entry(name).page;
    // If the page is not lazy the expression is false, which can't equal a component, so an eager
    // page fails here too.
    expect(isLazy(page) && (await page.load())).toBe(component);
  });

  it('the error page finds the member controller when the route opens, and shows', async () => {
    const controller = { load: jest.fn(), clearToken: jest.fn() };
    const page = entry('/error').page;
    // The props of the error page call Registry.find when page() runs, so without a registered
    // controller the call itself throws, before anything is rendered. Building the route table did
    // not throw, which shows that the lookup is not made at import time.
    expect(() => page()).toThrow();
    Registry.put(UserController, controller as unknown as UserController);
    await render(page());
    // findByTestId waits for the element, which is needed because the component arrives through an
    // asynchronous import.
    expect(await screen.findByTestId('error-try-again')).toBeTruthy();
  });

  it('keeps the bindings and transitions of every route', () => {
    expect(entry('/main').binding).toBeInstanceOf(HomeBindings);
    expect(entry('/landing').binding).toBeInstanceOf(LandingBindings);
    expect(entry('/balance').binding).toBeInstanceOf(BalanceBindings);
    expect(entry('/chats').binding).toBeInstanceOf(ChatUsersBinding);
    expect(entry('/chat_search').binding).toBeInstanceOf(ChatUsersBinding);
    const signIn = [
      '/register',
      '/referral',
      '/email_signup',
      '/email_login',
      '/email_verification',
    ];
    // This compares the class only; it doesn't check that the five routes share one instance.
    for (const name of signIn) expect(entry(name).binding).toBeInstanceOf(RegisterBinding);
    // The full list of bound routes also catches a binding added to a route that should have none.
    // It follows table order, so the sign-in names sit between "/main" and "/chats".
    expect(Pages.routes.filter((r) => r.binding).map((r) => r.name)).toEqual([
      '/landing',
      '/main',
      ...signIn,
      '/chats',
      '/chat_search',
      '/balance',
    ]);
    expect(entry('/landing').transitionDuration).toBe(500);
    // A route without a transition is written as "native" here, which separates a left-out value
    // from a wrong one. The comparison of objects ignores key order, so this map needn't follow
    // the table.
    expect(Object.fromEntries(Pages.routes.map((r) => [r.name, r.transition ?? 'native']))).toEqual(
      {
        '/error': 'fadeIn',
        '/landing': 'fadeIn',
        '/request_ad_tracking': 'downToUp',
        '/display_name': 'native',
        '/splash': 'fadeIn',
        '/main': 'noTransition',
        '/notifications': 'native',
        '/home': 'fadeIn',
        '/qrscanner': 'native',
        '/register': 'fadeIn',
        '/referral': 'native',
        '/email_signup': 'native',
        '/email_login': 'native',
        '/email_verification': 'native',
        '/chats': 'fadeIn',
        '/chat_search': 'fadeIn',
        '/balance': 'native',
        '/PowerUpView': 'native',
        '/LibraDrawingView': 'native',
        '/NewsView': 'fadeIn',
        '/ExcerciseView': 'native',
        '/ConvertSuccessView': 'native',
        '/FriendSearchView': 'cardSheet',
        '/SendLibraView': 'native',
        '/LibraSentView': 'native',
        '/LibraView': 'native',
        '/KYCView': 'native',
      },
    );
    expect(entry('/request_ad_tracking').fullscreenDialog).toBe(true);
  });

  it('the pages that end a Libra flow refuse the system back', () => {
    // Just these two routes may carry backBlocked; a third one, or a lost flag, changes the list.
    expect(Pages.routes.filter((r) => r.backBlocked).map((r) => r.name)).toEqual([
      '/ConvertSuccessView',
      '/LibraSentView',
    ]);
  });
});
