/*
 * Drives the forgotten-passcode flow through the kit's navigator and the app's network client,
 * whose adapter is swapped for a queue of unanswered requests. A test opens a page or dialog,
 * reads what was asked from `pending`, settles the oldest request with `answer`, and lets timers
 * and frames run with `settle`. Time is fake, so the 60-second countdown can be stepped through
 * exactly. `pending` and `member` are shared by the tests and rebuilt before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';

import { MainShellKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { Provider } from '@/domain/entities/Provider';
import { User } from '@/domain/entities/User';
import { Verification } from '@/domain/entities/Verification';
import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { KitApp } from '@/kit/KitApp';
import { Nav as AppNav, type Navigator } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { UserController } from '@/presentation/controllers/UserController';

import { BindEmailDialog } from './BindEmailDialog';
import { startPasscodeReset } from './CheckPasscodeView';
import { resetAddress } from './PasscodeResetState';
import { PasscodeVerificationView } from './PasscodeVerificationView';

jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));
jest.mock('@/presentation/controllers/SettingController', () => ({
  SettingController: class {},
}));
// The right code opens SetupPasscodeView, which constructs a PasscodeController through
// startPasscodeFlow, so the mock has to be a class that can be constructed.
jest.mock('@/presentation/controllers/PasscodeController', () => ({
  PasscodeController: class {
    isClosed = false;
  },
}));
/**
 * The `mock` prefix is required: Jest refuses a mock factory that refers to other outside
 * variables.
 */
const mockAlert = { error: jest.fn(), rawMessage: jest.fn(), rawMessageTop: jest.fn() };
jest.mock('@/core/Alert', () => ({
  // A getter, because jest.mock is hoisted above the imports: `mockAlert` is not yet assigned when
  // the factory runs, and is read only when Alert is used.
  get Alert() {
    return mockAlert;
  },
}));

const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

interface Pending {
  /**
   * Method, URL and, if there is one, the JSON body, such as `POST /user/verify_resetcode
   * {"code":"123456"}`.
   */
  what: string;
  /**
   * Settles the request: 400 and above rejects it, anything lower resolves it. A missing body
   * becomes `{}`.
   */
  answer(status: number, body?: unknown): void;
}
let pending: Pending[];
let member: { user: Rx<User> };
const tabs = { setIndex: jest.fn() };

function fakeBackend() {
  pending = [];
  Network.init({ baseUrl: 'http://backend.test/v2', retries: 0 });
  // The promise stays open until a test answers it, which makes the time between a tap and its
  // answer observable.
  Network.client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // Axios has serialised the body before the adapter runs, so a string is appended as it
      // stands; a GET without data adds nothing.
      const body = typeof config.data === 'string' ? ` ${config.data}` : '';
      pending.push({
        what: `${config.method?.toUpperCase()} ${config.url}${body}`,
        answer: (status, data = {}) => {
          const response = { data, status, statusText: '', headers: {}, config };
          // In axios the adapter itself judges the status, so this rejection is what takes a 400
          // into the catch branch of verifyCode.
          if (status >= 400) reject(new AxiosError('failed', 'ERR', config, null, response));
          else resolve(response);
        },
      });
    });
}

// Order matters: storage is ready and both registry entries are in place before the app renders,
// since the reset page looks up UserController in its first render. The fake clock comes first so
// that no timer starts on the real one.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  setSecureStore(new MemorySecureStore());
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  fakeBackend();
  member = {
    user: new Rx(
      new User({
        username: 'alice',
        email: 'old@mail.test',
        providers: [new Provider('google', 'g-1'), new Provider('email', 'alice@mail.test')],
        verificatioin: new Verification(false, false, true, true),
      }),
    ),
  };
  Registry.put(UserController, member as unknown as UserController);
  Registry.put(MainShellKey, tabs);
  await render(
    <KitApp
      routes={[
        { name: '/main', page: () => <Text>main shell</Text> },
        { name: '/wallet', page: () => <Text>wallet</Text> },
      ]}
      initialRoute="/main"
    />,
  );
});

// The network client outlives a test, so its adapter is taken off again, and the real clock is
// restored.
afterEach(() => {
  delete Network.client.defaults.adapter;
  jest.useRealTimers();
});

/**
 * Runs the timers due within `ms`, then the callbacks waiting for a next frame, all inside act so
 * that React applies the updates. With 0 it only lets work already due finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    flushFramesForTests();
  });
}

/**
 * Answers the oldest request and removes it from the queue, so `pending` then holds only what was
 * asked since. With an empty queue it throws, which fails a test that expected a request.
 */
async function answer(status: number, body?: unknown) {
  await act(async () => {
    pending.shift()!.answer(status, body);
  });
  await settle();
}

async function openReset() {
  await act(async () => {
    void Nav.to(PasscodeVerificationView);
  });
  await settle();
}

/**
 * A query rather than a get: the button's absence is a valid result here and gives null, while
 * `label` throws without it.
 */
const resend = () => screen.queryByTestId('passcode-reset-resend');
const label = () => screen.getByTestId('passcode-reset-resend-label').props.children as string;

async function tapResend() {
  await fireEvent.press(screen.getByTestId('passcode-reset-resend'));
  await settle();
}

async function type(code: string) {
  await fireEvent.changeText(screen.getByTestId('passcode-reset-entry'), code);
  await settle();
}

describe('the reset page', () => {
  it('asks for a code on opening and counts down from the answer, not the tap', async () => {
    await openReset();
    expect(pending.map((p) => p.what)).toEqual(['GET /user/forgot_passcode']);
    // Opened, first request running: no resend button.
    expect(resend()).toBeNull();
    // These five seconds pass before the answer. A countdown started by the request would read 55
    // sec below instead of 60.
    await settle(5000);
    await answer(200, { message: 'SENT' });
    expect(label()).toBe('60 sec');
    await settle(30_000);
    expect(label()).toBe('30 sec');
    // A tap at 30 seconds left must send nothing, because the button has no press handler while
    // `resendDisabled` is true.
    await tapResend();
    expect(pending).toHaveLength(0);
    await settle(30_000);
    expect(label()).toBe('Resend');

    // Asking again: no taps while it runs; then counting again from its answer.
    await tapResend();
    expect(pending.map((p) => p.what)).toEqual(['GET /user/forgot_passcode']);
    await tapResend();
    expect(pending).toHaveLength(1);
    // The old end time is already past and stays so until the answer, so the label reads "Resend"
    // even though the button is disabled.
    await settle(3000);
    expect(label()).toBe('Resend');
    await answer(200, { message: 'SENT' });
    expect(mockAlert.rawMessageTop).toHaveBeenCalledWith('A verification code has been resent');
    expect(label()).toBe('60 sec');
  });

  it('a failed first request offers no resend; a failed repeat takes taps again at once', async () => {
    await openReset();
    await answer(500, { message: 'EMAIL_NOT_VERIFIED' });
    expect(mockAlert.error).toHaveBeenCalledWith(
      'Error',
      'Failed to send a verification code to your email. Please try again later.',
    );
    // The failure sets `resendDisabled` to false, but `countdownEnd` is still undefined, and that
    // alone hides the button.
    expect(resend()).toBeNull();
    await settle(120_000);
    expect(resend()).toBeNull();
    expect(screen.getByTestId('passcode-reset-address').props.children).toBe('alice@mail.test');

    // Reopening the page gives it a fresh PasscodeResetState, so the earlier failure leaves no
    // trace.
    Nav.back();
    await settle();
    await openReset();
    await answer(200);
    await settle(60_000);
    await tapResend();
    // The end time of the first, successful request remains, so the button stays visible and takes
    // the next tap without a new wait.
    await answer(500);
    expect(label()).toBe('Resend');
    await tapResend();
    expect(pending).toHaveLength(1);
  });

  it('a wrong code stays for correction; a sixth digit changed sends again; the right one leads to the set-up', async () => {
    await openReset();
    await answer(200);
    // Six characters, but only four digits: no check may be sent.
    await type('12ab34');
    expect(pending).toHaveLength(0);
    await type('123456');
    expect(pending.map((p) => p.what)).toEqual(['POST /user/verify_resetcode {"code":"123456"}']);
    await answer(400, { message: 'INVALID_CODE' });
    expect(mockAlert.error).toHaveBeenCalledWith('Error', 'The verification code is not correct.');
    expect(Nav.currentRoute).toBe('/PasscodeVerificationView');
    await type('123457');
    expect(pending.map((p) => p.what)).toEqual(['POST /user/verify_resetcode {"code":"123457"}']);
    await answer(200, { message: 'SUCCESS' });
    // The set-up takes the place of the reset page, so going back from it cannot return to the
    // used code.
    expect(Nav.routeNames).toEqual(['/main', '/SetupPasscodeView']);
  });

  it.each([
    [
      'the e-mail sign-in when the member e-mail differs',
      'email',
      'a@x.test',
      'b@x.test',
      'a@x.test',
    ],
    ['the member e-mail without an e-mail sign-in', 'google', 'g-1', 'b@x.test', 'b@x.test'],
  ])('names %s', (_n, provider, id, email, shown) => {
    // For provider 'email' the provider id is itself the address; for 'google' it is 'g-1', which
    // must be passed over for the member's e-mail.
    const user = new User({ email, providers: [new Provider(provider, id)] });
    expect(resetAddress(user)).toBe(shown);
  });
});

describe('the start of a reset', () => {
  it('a verified e-mail opens the reset page; otherwise the binding dialog', async () => {
    await act(async () => startPasscodeReset());
    await settle();
    expect(Nav.currentRoute).toBe('/PasscodeVerificationView');
    // Empties the queue, so the final length check counts only what the dialog branch asked for.
    await answer(200);
    Nav.back();
    await settle();
    // Only the fourth flag differs from the set-up above. The user is changed in place, so
    // startPasscodeReset has to read it at the time of the call.
    member.user.value.verificatioin = new Verification(false, false, true, false);
    await act(async () => startPasscodeReset());
    await settle();
    expect(screen.getByTestId('bind-email-dialog')).toBeTruthy();
    expect(pending).toHaveLength(0);
  });
});

describe('BindEmailDialog', () => {
  async function show(reset: boolean) {
    const dialog = new BindEmailDialog();
    // Set before build(), as it selects which explanation the dialog gives.
    dialog.reset = reset;
    await act(async () => {
      void dialog.build().show();
    });
    await settle();
  }

  it.each([
    [true, 'You need to bind your account with email so that we can send a verification code'],
    [false, 'You need to bind your account with email before starting KYC.'],
  ])('reset %s explains why', async (reset, text) => {
    await show(reset);
    // The pattern matches part of a text, so the sentence may stand inside a longer one.
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(screen.getByText('You can find it on Account > Manage login')).toBeTruthy();
  });

  it('"link" closes every page above the shell and selects the Me tab', async () => {
    // A page above the shell is needed first; otherwise the route check below would pass without
    // anything being closed.
    await act(async () => {
      void Nav.toNamed('/wallet');
    });
    await settle();
    await show(false);
    await fireEvent.press(screen.getByTestId('bind-email-link'));
    await settle();
    expect(Nav.routeNames).toEqual(['/main']);
    expect(tabs.setIndex).toHaveBeenCalledWith(4);
  });

  it('"proceed later" leaves the page below as it was', async () => {
    await act(async () => {
      void Nav.toNamed('/wallet');
    });
    await settle();
    await show(true);
    await fireEvent.press(screen.getByTestId('bind-email-later'));
    await settle();
    expect(Nav.routeNames).toEqual(['/main', '/wallet']);
    // Leaving the dialog must not switch the tab hidden below the wallet page either.
    expect(tabs.setIndex).not.toHaveBeenCalled();
  });
});
