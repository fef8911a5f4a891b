/*
 * Exercises the Me tab and its linked sign-ins with fake controllers placed in the Registry under
 * the real keys. The fakes extend the real Controller and hold real Rx values, so redraws go
 * through the same update and refresh paths as in the app, while their actions are mocks that
 * change nothing. A test that needs the effect of an action therefore sets the field and announces
 * it by hand. Navigation is replaced by spies, and nothing is pushed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { InvitingBoxKey } from '@/core/NeighbourKeys';
import { Provider } from '@/domain/entities/Provider';
import { User } from '@/domain/entities/User';
import { Verification } from '@/domain/entities/Verification';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import type { AuthController } from '@/presentation/controllers/AuthController';
import { AuthControllerRef } from '@/presentation/controllers/signInControllerKeys';
import { SettingController } from '@/presentation/controllers/SettingController';
import { LocalizationService } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';

import { ManageLogin } from './ManageLogin';
import { MeView } from './MeView';

// An empty class is enough, because it serves only as the Registry key: the test and the views
// import the same mocked class, so a lookup finds the fake.
jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));
jest.mock('@/presentation/controllers/SettingController', () => ({
  SettingController: class {},
}));
const mockRawMessage = jest.fn();
// The arrow function puts off reading mockRawMessage until a message is shown. The factory is
// lifted above the constant and may run before it has a value.
jest.mock('@/core/Alert', () => ({ Alert: { rawMessage: (t: string) => mockRawMessage(t) } }));
const mockCopied: string[] = [];
jest.mock('expo-clipboard', () => ({
  setStringAsync: (text: string) => {
    mockCopied.push(text);
    return Promise.resolve(true);
  },
}));
const mockPasscodePages: string[] = [];
// Records which passcode page was asked for, so the tests can compare names without opening the
// pages.
jest.mock('@/presentation/views/passcode/openPasscodePages', () => ({
  openSetupPasscode: () => mockPasscodePages.push('setup'),
  openCheckPasscode: () => mockPasscodePages.push('check'),
}));

/**
 * Has just the members these tests touch; the cast at registration hides the rest from the type
 * checker.
 */
class FakeUsers extends Controller {
  readonly user = new Rx(new User({ name: 'Bob Lee', username: 'bob', invitedBy: 'alice' }));
  updateProfilePicture = jest.fn(() => Promise.resolve());
  logout = jest.fn(() => Promise.resolve());
}

/**
 * Starts with biometrics available and both switches off, and a test changes only what differs.
 * The turn-on and turn-off mocks resolve without touching setting or payFaceID.
 */
class FakeSettings extends Controller {
  canCheckBiometrics = true;
  readonly payFaceID = new Rx(false);
  readonly setting = new Rx({ face: false, version: '2.3.4' });
  turnOnFaceID = jest.fn(() => Promise.resolve(true));
  turnOffFaceID = jest.fn(() => Promise.resolve(false));
  turnOnPayFaceID = jest.fn(() => Promise.resolve(true));
  turnOffPayFaceID = jest.fn(() => Promise.resolve(false));
}

let users: FakeUsers;
let settings: FakeSettings;
let auth: { googleVerify: jest.Mock; facebookVerify: jest.Mock; appleVerify: jest.Mock };
let to: jest.SpyInstance;
let toNamed: jest.SpyInstance;

/**
 * Replaces the whole user before a render. The given fields are spread last and win over the
 * defaults, so a test names only what it cares about.
 */
function member(init: ConstructorParameters<typeof User>[0]): void {
  users.user.value = new User({ name: 'Bob Lee', username: 'bob', invitedBy: 'alice', ...init });
}

beforeEach(() => {
  Registry.resetForTests();
  mockRawMessage.mockReset();
  // Emptied in place, because the mocks above hold on to these same arrays.
  mockCopied.length = 0;
  mockPasscodePages.length = 0;
  users = new FakeUsers();
  settings = new FakeSettings();
  auth = {
    googleVerify: jest.fn(() => Promise.resolve(true)),
    facebookVerify: jest.fn(() => Promise.resolve(true)),
    appleVerify: jest.fn(() => Promise.resolve(true)),
  };
  // Registered before any render, since the views look their controllers up while they are being
  // built.
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(SettingController, settings as unknown as SettingController);
  Registry.put(AuthControllerRef, auth as unknown as AuthController);
  // The spies return resolved promises, so a tap on a row completes without a mounted navigator.
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  to.mockRestore();
  toNamed.mockRestore();
});

/**
 * Lists the rows that are present in the order of this array, not in their order on the screen.
 */
const rows = () =>
  ['apple', 'facebook', 'google', 'email', 'faceid'].filter(
    (row) => screen.queryByTestId(`login-row-${row}`) !== null,
  );

describe('ManageLogin', () => {
  // The platform is passed as a prop, so all three cases run in one environment. Only "ios" adds
  // the Apple row, and no case shows the biometric one, because the default member has no verified
  // e-mail.
  it.each([
    ['ios', ['apple', 'facebook', 'google', 'email']],
    ['android', ['facebook', 'google', 'email']],
    ['web', ['facebook', 'google', 'email']],
  ])('on %s shows the rows %j', async (os, expected) => {
    await render(<ManageLogin os={os} />);
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['verified e-mail and biometrics: shown', true, true, true],
    ['verified e-mail, no biometrics: none', true, false, false],
    ['unverified e-mail, biometrics: none', false, true, false],
  ])('biometric login row, %s', async (_name, email, biometrics, shown) => {
    // The fourth argument is the e-mail flag.
    member({ verificatioin: new Verification(false, false, false, email) });
    settings.canCheckBiometrics = biometrics;
    await render(<ManageLogin os="android" />);
    expect(rows().includes('faceid')).toBe(shown);
  });

  it('leads an unlinked e-mail to the sign-up in linking mode', async () => {
    await render(<ManageLogin os="android" />);
    await fireEvent.press(screen.getByTestId('login-email-link'));
    // The sign-up page comes through a dynamic import, so Nav.to is called some time after the
    // press and has to be waited for.
    await waitFor(() => expect(to).toHaveBeenCalledTimes(1));
    // The route's builder is called by hand, to look at the element's props without rendering the
    // page.
    const [builder, options] = to.mock.calls[0] as [() => ReactElement, { name: string }];
    expect(options.name).toBe('/email_signup');
    expect(builder().props).toEqual({ linking: true });
  });

  it("leads a pending address to its verification with the member's inviter", async () => {
    // The Google entry comes first to show that the e-mail provider is found by its name and not
    // by its place.
    member({ providers: [new Provider('google', 'g-1'), new Provider('email', 'bob@x.example')] });
    await render(<ManageLogin os="android" />);
    await fireEvent.press(screen.getByTestId('login-email-link'));
    // No waiting is needed here: for a pending address the handler calls toNamed directly. The
    // referral is the member's invitedBy, "alice" by default.
    expect(toNamed).toHaveBeenCalledWith('/email_verification', {
      email: 'bob@x.example',
      referral: 'alice',
    });
    expect(to).not.toHaveBeenCalled();
  });

  it('redraws the e-mail row when the member controller announces an update', async () => {
    await render(<ManageLogin os="android" />);
    expect(screen.queryByTestId('login-email-verified')).toBeNull();
    await act(async () => {
      // The flag changes inside the same user object, so the row can only learn of it from the
      // update call that follows.
      users.user.value.verificatioin = new Verification(false, false, false, true);
      users.update();
    });
    expect(screen.getByTestId('login-email-verified')).toBeTruthy();
  });

  it.each([
    ['linked', true],
    ['refused', false],
  ])('a Google link %s is written into the member and kept on the next visit', async (_n, ok) => {
    // Both answers go through the same path: a refusal must be written as false and must leave the
    // link button in place.
    auth.googleVerify.mockResolvedValue(ok);
    await render(<ManageLogin os="android" />);
    await fireEvent.press(screen.getByTestId('login-google-link'));
    expect(users.user.value.verificatioin?.google).toBe(ok);
    // The second mount reads the flags afresh, which proves that the answer was kept in the member
    // and not just in the button.
    await screen.unmount();
    await render(<ManageLogin os="android" />);
    expect(screen.queryByTestId('login-google-verified') !== null).toBe(ok);
    expect(screen.queryByTestId('login-google-link') !== null).toBe(!ok);
  });

  it('a Facebook link refreshes the observable member', async () => {
    const seen: boolean[] = [];
    // Missing verification data is recorded as false, so the list holds plain booleans.
    users.user.subscribe((u) => seen.push(u.verificatioin?.facebook ?? false));
    await render(<ManageLogin os="android" />);
    await fireEvent.press(screen.getByTestId('login-facebook-link'));
    // Exactly one entry: subscribing reports nothing by itself, and one link leads to one refresh,
    // sent after the flag was set.
    expect(seen).toEqual([true]);
    expect(screen.getByTestId('login-facebook-verified')).toBeTruthy();
  });

  it('the biometric login switch turns the setting on and off', async () => {
    member({ verificatioin: new Verification(false, false, false, true) });
    await render(<ManageLogin os="android" />);
    await fireEvent.press(screen.getByTestId('login-faceid-switch'));
    expect(settings.turnOnFaceID).toHaveBeenCalledTimes(1);
    // The mocked turnOnFaceID leaves the setting alone, so the test plays the controller's part.
    // Without this step the switch would still be off, and the second press would ask to turn it
    // on again.
    await act(async () => {
      settings.setting.value.face = true;
      settings.update();
    });
    await fireEvent.press(screen.getByTestId('login-faceid-switch'));
    expect(settings.turnOffFaceID).toHaveBeenCalledTimes(1);
  });
});

describe('MeView', () => {
  it.each([
    ['without a passcode', false, 'me-setup-passcode', 'setup'],
    ['with a passcode', true, 'me-change-passcode', 'check'],
  ])('a member %s gets the matching passcode row', async (_n, hasPasscode, row, page) => {
    member({ hasPasscode });
    await render(<MeView />);
    await fireEvent.press(screen.getByTestId(row));
    // A member without a passcode goes to the setup, and one who has a passcode goes to the check
    // page first.
    expect(mockPasscodePages).toEqual([page]);
  });

  it('reads the passcode flag when the tab is built, not while it shows', async () => {
    await render(<MeView />);
    // The refresh announces the change, yet the row must stay the setup row; only the mount after
    // the unmount may show the other one.
    await act(async () => {
      users.user.value.hasPasscode = true;
      users.user.refresh();
    });
    expect(screen.getByTestId('me-setup-passcode')).toBeTruthy();
    await screen.unmount();
    await render(<MeView />);
    expect(screen.getByTestId('me-change-passcode')).toBeTruthy();
  });

  it('shows the payment switch only where biometrics can be checked', async () => {
    // Set before the render, so the tab is built for a device without biometrics.
    settings.canCheckBiometrics = false;
    await render(<MeView />);
    expect(screen.queryByTestId('me-pay-faceid')).toBeNull();
  });

  it('the payment switch follows payFaceID and calls the setting', async () => {
    await render(<MeView />);
    // A function rather than a constant, so each use looks up the switch as it is drawn at that
    // moment.
    const toggle = () => screen.getByTestId('me-pay-faceid-switch');
    expect(toggle().props.accessibilityState.checked).toBe(false);
    await fireEvent.press(toggle());
    expect(settings.turnOnPayFaceID).toHaveBeenCalledTimes(1);
    // The press alone changes no value, because the action is a mock. Setting the observable is
    // what moves the switch, and the next press then asks for the opposite.
    await act(async () => {
      settings.payFaceID.value = true;
    });
    expect(toggle().props.accessibilityState.checked).toBe(true);
    await fireEvent.press(toggle());
    expect(settings.turnOffPayFaceID).toHaveBeenCalledTimes(1);
  });

  it('copies the invitation code, then says so', async () => {
    await render(<MeView />);
    expect(screen.getByTestId('me-username').props.children).toBe('@bob');
    // The message follows the copy's promise, so act has to stay open until that promise has
    // settled.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('me-invitation-code'));
    });
    expect(mockCopied).toEqual(['bob']);
    expect(mockRawMessage).toHaveBeenCalledWith('Your invitation code is copied');
  });

  it('the name row follows the member and opens the display-name page', async () => {
    await render(<MeView />);
    // The name is changed in place and then announced with refresh, the path a saved name has to
    // take to show up in this row.
    await act(async () => {
      users.user.value.name = 'Robert';
      users.user.refresh();
    });
    expect(screen.getByTestId('me-name-text').props.children).toBe('Robert');
    await fireEvent.press(screen.getByTestId('me-name'));
    expect(toNamed).toHaveBeenCalledWith('/display_name');
  });

  it('shows the invitation box once a feature registers one', async () => {
    await render(<MeView />);
    expect(screen.queryByTestId('inviting-box')).toBeNull();
    await screen.unmount();
    // The box is optional and comes from the Registry: without an entry the tab shows nothing in
    // its place. It is registered between two mounts, and the function receives the user
    // controller as a prop.
    Registry.put(InvitingBoxKey, ({ userController }) => (
      <Text testID="inviting-box">{userController.user.value.username}</Text>
    ));
    await render(<MeView />);
    expect(screen.getByTestId('inviting-box').props.children).toBe('bob');
  });

  it('the language row names the current language and opens the list with a service of its own', async () => {
    await render(<MeView />);
    expect(screen.getByTestId('me-language-name').props.children).toBe('English');
    await fireEvent.press(screen.getByTestId('me-language'));
    const [builder, options] = to.mock.calls[0] as [() => ReactElement, { name: string }];
    // The service is a prop of the element the builder returns, so calling the builder is enough
    // to see it.
    expect(options.name).toBe('/LanguageView');
    const first = builder().props as { service: LocalizationService };
    expect(first.service).toBeInstanceOf(LocalizationService);
  });

  it('shows the installed version', async () => {
    await render(<MeView />);
    // The text comes from the version field of the fake setting.
    expect(screen.getByTestId('me-version-text').props.children).toBe('2.3.4');
  });
});
