import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/domain/entities/User';
import { CheckPasscodeUseCase } from '@/domain/usecases/CheckPasscodeUseCase';
import { SetPasscodeUseCase } from '@/domain/usecases/SetPasscodeUseCase';
import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { KitApp } from '@/kit/KitApp';
import { Nav as AppNav, type Navigator } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { PasscodeController } from '@/presentation/controllers/PasscodeController';
import { SettingController } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';

import { CheckPasscodeView } from './CheckPasscodeView';
import { EnterPasscodeView } from './EnterPasscodeView';
import { passcodeChange } from './PasscodeEntry';
import { PasscodeDialog } from './PasscodeDialog';
import { SetupPasscodeView } from './SetupPasscodeView';

// The empty classes serve only as Registry keys; `beforeEach` registers plain objects under them.
jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));
jest.mock('@/presentation/controllers/SettingController', () => ({
  SettingController: class {},
}));
/**
 * Jest lifts `jest.mock` calls above this line and lets their factories refer to outside variables
 * only when the name starts with "mock".
 */
const mockAlert = { error: jest.fn(), rawMessage: jest.fn(), rawMessageTop: jest.fn() };
jest.mock('@/core/Alert', () => ({
  // A getter puts off reading `mockAlert` until an alert is used; read at import time, the
  // constant wouldn't be initialized yet.
  get Alert() {
    return mockAlert;
  },
}));

// The tests open routes of their own besides the app's table.
const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

/**
 * Shared by all tests, so their answers are set again in `beforeEach`.
 */
const setCase = { execute: jest.fn<Promise<boolean>, [string]>() };
const checkCase = { execute: jest.fn<Promise<boolean>, [string]>() };
let secure: MemorySecureStore;
let member: { user: Rx<User> };
let setting: { canCheckBiometrics: boolean; payFaceID: Rx<boolean> };

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the set answers, which is why both use cases get `true`
  // again further down.
  jest.clearAllMocks();
  // Routes, registered objects and queued frames are shared by the whole module; left over, they
  // would leak from one test into the next.
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // The username becomes part of the storage key, "alice_passcode", that the tests read back.
  member = { user: new Rx(new User({ username: 'alice', hasPasscode: false })) };
  // These settings allow the biometric offer; a test that expects none changes one of them.
  setting = { canCheckBiometrics: true, payFaceID: new Rx(false) };
  Registry.put(UserController, member as unknown as UserController);
  Registry.put(SettingController, setting as unknown as SettingController);
  Registry.put(SetPasscodeUseCase, setCase as unknown as SetPasscodeUseCase);
  Registry.put(CheckPasscodeUseCase, checkCase as unknown as CheckPasscodeUseCase);
  setCase.execute.mockResolvedValue(true);
  checkCase.execute.mockResolvedValue(true);
  // Rendered last, once every dependency is registered. "/transfer" stands for the payment page a
  // set-up can return to.
  await render(
    <KitApp
      routes={[
        { name: '/main', page: () => <Text>main shell</Text> },
        { name: '/transfer', page: () => <Text>transfer confirmation</Text> },
      ]}
      initialRoute="/main"
    />,
  );
});

afterEach(() => {
  // Real timers come back so that later work doesn't wait on a clock nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance also lets promises resolve between timers; the frame callbacks run after it.
 * With 0 only timers already due fire, so a longer delay has to be passed in.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    flushFramesForTests();
  });
}

async function open(page: Parameters<typeof Nav.to>[0]) {
  await act(async () => {
    void Nav.to(page);
  });
  await settle();
}

/** Types into the entry of the current page as a keyboard or a paste would. */
async function type(text: string, testID = 'passcode-entry') {
  // Pages lower in the stack may still be mounted with an entry of their own; the last field
  // belongs to the top page.
  const fields = screen.getAllByTestId(testID);
  await fireEvent.changeText(fields[fields.length - 1], text);
  await settle();
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const current = () => Nav.currentRoute;

/** From the first entry to the success page. */
async function enterTwice(first: string, second = first) {
  // Expects the first entry page to be open. The six digits start its 250 ms pause, which the next
  // line waits out exactly.
  await type(first);
  await settle(250);
  expect(current()).toBe('/ReEnterPasscodeView');
  // The re-entry waits for its confirm button, so a second value of fewer than six digits can be
  // sent too.
  await type(second);
  await press('re-enter-passcode-confirm');
}

describe('the passcode entry', () => {
  // The third row shows that a Devanagari digit is dropped like a letter. Seven digits are cut to
  // six and still complete, while six unchanged digits don't complete a second time.
  it.each([
    ['', '12', '12', false],
    ['12345', '123456', '123456', true],
    ['', '12a3b4 5६6', '123456', true],
    ['', '1234567', '123456', true],
    ['123456', '123456', '123456', false],
    ['123456', '12345', '12345', false],
    ['', 'abc', '', false],
    ['12345', '12345x', '12345', false],
  ])('keeps %j + typed %j as %j, complete: %s', (before, typed, kept, complete) => {
    expect(passcodeChange(before, typed)).toEqual({ text: kept, complete });
  });
});

describe('set-up from the Me tab', () => {
  it('sets the passcode, keeps the protected copy, offers biometric payment, and "done" leads to the shell', async () => {
    await open(SetupPasscodeView);
    await press('setup-passcode-now');
    expect(current()).toBe('/EnterPasscodeView');
    // The letter is dropped on the way, so "24a6810" arrives as "246810" in the request and in the
    // store.
    await enterTwice('24a6810');
    expect(setCase.execute).toHaveBeenCalledWith('246810');
    expect(current()).toBe('/SetupSuccessView');
    expect(member.user.value.hasPasscode).toBe(true);
    expect(await secure.read('alice_passcode')).toBe('246810');
    expect(secure.protectedKeys.has('alice_passcode')).toBe(true);
    // The offer isn't there at once; it shows only after the success page has stood for a moment.
    expect(screen.queryByTestId('faceid-option-dialog')).toBeNull();
    await settle(500);
    expect(screen.getByTestId('faceid-option-dialog')).toBeTruthy();
    await press('faceid-option-later');
    // The back action is refused; only "done" leaves.
    await act(async () => {
      // `true` means the press was dealt with, so the success page stays and the system doesn't
      // act on it.
      expect(Nav.handleBackPress()).toBe(true);
    });
    expect(current()).toBe('/SetupSuccessView');
    await press('setup-success-done');
    // None of the set-up pages is left in the stack.
    expect(Nav.routeNames).toEqual(['/main']);
  });

  it('a re-entry that differs, five digits included, sends nothing', async () => {
    await open(SetupPasscodeView);
    await press('setup-passcode-now');
    // The confirm button can be pressed with five digits, and the shorter entry is treated as a
    // mismatch.
    await enterTwice('111111', '11111');
    expect(screen.getByText('Passcode does not match')).toBeTruthy();
    // Now full length but different in its last digit, so the comparison itself is tested and not
    // just the length.
    await type('111112');
    await press('re-enter-passcode-confirm');
    expect(screen.getByText('Passcode does not match')).toBeTruthy();
    expect(setCase.execute).not.toHaveBeenCalled();
    expect(current()).toBe('/ReEnterPasscodeView');
  });

  it('a refused set-up tells the member and stays on the re-entry with the entry as typed', async () => {
    setCase.execute.mockResolvedValue(false);
    await open(SetupPasscodeView);
    await press('setup-passcode-now');
    await enterTwice('135790');
    expect(mockAlert.rawMessage).toHaveBeenCalledWith(
      'Passcode set up failed. Please try again later.',
    );
    expect(current()).toBe('/ReEnterPasscodeView');
    // A refusal leaves no trace: the user's flag stays false and nothing is stored.
    expect(member.user.value.hasPasscode).toBe(false);
    expect(await secure.has('alice_passcode')).toBe(false);
    setCase.execute.mockResolvedValue(true);
    // Pressed again without typing; success proves that the entry was kept after the refusal.
    await press('re-enter-passcode-confirm');
    expect(current()).toBe('/SetupSuccessView');
  });

  // Each row blocks the offer by one condition alone: the first turns the check off, the second
  // has payment by biometrics on already.
  it.each([
    ['cannot check biometrics', false, false],
    ['has biometric payment on already', true, true],
  ])('on a device that %s, ends without the biometric offer', async (_n, can, on) => {
    setting.canCheckBiometrics = can;
    setting.payFaceID.value = on;
    await open(SetupPasscodeView);
    await press('setup-passcode-now');
    await enterTwice('864200');
    // Twice the wait after which the first test sees the offer, so its absence isn't just a matter
    // of time.
    await settle(1000);
    expect(current()).toBe('/SetupSuccessView');
    expect(screen.queryByTestId('faceid-option-dialog')).toBeNull();
  });
});

describe('change', () => {
  it('a wrong current passcode is refused and the entry cleared for another try', async () => {
    // Replaces the default `true` for this test only, since `beforeEach` sets it again.
    checkCase.execute.mockResolvedValue(false);
    await open(CheckPasscodeView);
    await type('999999');
    expect(checkCase.execute).toHaveBeenCalledWith('999999');
    expect(mockAlert.error).toHaveBeenCalledWith(
      'Error',
      'Passcode is not correct. Please try again.',
    );
    // Read from the registered controller, the same one the page gives to its entry.
    expect(Registry.find(PasscodeController).entryController.text.value).toBe('');
    expect(current()).toBe('/CheckPasscodeView');
  });

  it('a passed check leads into a set-up whose own controller outlives the check page', async () => {
    member.user.value.hasPasscode = true;
    await open(CheckPasscodeView);
    // Taken before typing, because the passed check replaces the page and with it the registered
    // controller.
    const checking = Registry.find(PasscodeController);
    await type('123456');
    expect(Nav.routeNames).toEqual(['/main', '/SetupPasscodeView']);
    // Gives the replaced page time to go away, so the test sees which controller is closed by
    // that.
    await settle(100);
    const flow = Registry.find(PasscodeController);
    expect(flow).not.toBe(checking);
    // Closing the old controller mustn't touch the new one, which the rest of the set-up still
    // needs.
    expect(flow.isClosed).toBe(false);
    expect(checking.isClosed).toBe(true);
    await press('setup-passcode-now');
    await enterTwice('777111');
    expect(setCase.execute).toHaveBeenCalledWith('777111');
    expect(await secure.read('alice_passcode')).toBe('777111');
    await press('setup-success-done');
    expect(Nav.routeNames).toEqual(['/main']);
  });
});

describe('set-up from a payment', () => {
  // Opens the payment first, so that `Nav.currentRoute` is "/transfer" when the set-up starts, and
  // checks that the introduction isn't in the stack.
  async function fromPayment() {
    await act(async () => {
      void Nav.toNamed('/transfer');
    });
    await settle();
    await act(async () => {
      void EnterPasscodeView.init(Nav.currentRoute);
    });
    await settle();
    expect(Nav.routeNames).toEqual(['/main', '/transfer', '/EnterPasscodeView']);
  }

  it('the dialog\'s "set up now" closes it and starts the set-up for the page below', async () => {
    // Stubbed so that no set-up page opens; the stack then shows just the dialog's closing, and
    // the call shows the route it passed.
    const init = jest.spyOn(EnterPasscodeView, 'init').mockResolvedValue(undefined);
    await act(async () => {
      void Nav.toNamed('/transfer');
    });
    await settle();
    await act(async () => {
      void new PasscodeDialog().build().show();
    });
    await settle();
    expect(screen.getByText('You can find it on Account > Manage payment')).toBeTruthy();
    await press('passcode-dialog-now');
    expect(Nav.routeNames).toEqual(['/main', '/transfer']);
    // Had the route been read before the dialog closed, the dialog could have been named instead
    // of the payment.
    expect(init).toHaveBeenCalledWith('/transfer');
  });

  it('skips the introduction and "done" returns to the payment', async () => {
    await fromPayment();
    await enterTwice('102938');
    await settle(600);
    await press('faceid-option-later');
    await press('setup-success-done');
    // Unlike a set-up from the Me tab, which ends on "/main" alone, this one keeps the payment on
    // top.
    expect(Nav.routeNames).toEqual(['/main', '/transfer']);
    expect(await secure.read('alice_passcode')).toBe('102938');
  });

  it('leaving the re-entry with back returns to the payment; the next attempt starts afresh', async () => {
    await fromPayment();
    await type('555555');
    await settle(250);
    await act(async () => {
      // One step back is enough, because the re-entry replaced the first entry page instead of
      // lying on it.
      Nav.back();
    });
    await settle();
    expect(current()).toBe('/transfer');
    await act(async () => {
      void EnterPasscodeView.init('/transfer');
    });
    await settle();
    // The "555555" of the abandoned attempt must not be compared with the new one, so the new flow
    // starts without a passcode.
    expect(Registry.find(PasscodeController).passcode).toBeUndefined();
  });
});
