/*
 * Checks how KYCController maps status texts to types, works out the time left, launches the
 * identity service and takes in its status changes. The spinner, navigation, token request and
 * launch are replaced by recorders that write into one shared list, so the launch tests can
 * compare the order across them. The launch options are kept too, which lets a test call the
 * handlers that the service would call later.
 */
import { KYCType } from '@/core/status/KYCType';
import { Network } from '@/core/network/Network';
import { Libra } from '@/domain/entities/Libra';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { User } from '@/domain/entities/User';
import { updateLocale } from '@/kit/locale';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { setIdentityVerification, type VerificationLaunch } from '@/platform/identityVerification';
import { putUsers } from '@/presentation/views/team/testing/teamFixture';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

import { KYCController, kycTypeOfStatus } from './KYCController';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Shared by the mocks below and emptied before each test; the entries appear in the order of the
 * calls.
 */
const events: string[] = [];
let launches: VerificationLaunch[];

beforeEach(() => {
  events.length = 0;
  launches = [];
  // Only Date.now is fixed, so the countdown values are exact while timers stay real.
  jest.spyOn(Date, 'now').mockReturnValue(T0);
  jest.spyOn(LoadingDialog.prototype, 'show').mockImplementation(() => events.push('spinner'));
  jest.spyOn(LoadingDialog.prototype, 'dismiss').mockImplementation(() => events.push('dismiss'));
  jest.spyOn(Nav, 'until').mockImplementation(() => events.push('until /main'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default the service accepts the launch and reports success at once. A test that needs a
  // failing launch sets another one.
  setIdentityVerification({
    launch: (options) => {
      events.push('launch');
      launches.push(options);
      return Promise.resolve({ success: true, status: 'Pending' });
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The locale outlives a test, and one test switches it to zh_TW, so it is put back here.
  updateLocale({ languageCode: 'en' });
});

/**
 * The member is in place before the controller is created, so the controller can find it from the
 * start.
 */
function controllerFor(user: User): KYCController {
  putUsers(user);
  return Registry.put(KYCController, new KYCController());
}

/**
 * Calling this again within a test replaces the answer for later requests, which the token-expiry
 * test relies on.
 */
const tokenAnswer = (data: unknown) =>
  jest.spyOn(Network, 'get').mockImplementation(() => {
    events.push('KYC_TOKEN');
    return Promise.resolve({ data: { message: 'SUCCESS', data } } as never);
  });

// Four statuses have a type of their own. Others, such as 'Ready' and the empty text, fall back to
// init.
it.each([
  ['Pending', KYCType.pending],
  ['Approved', KYCType.approved],
  ['FinallyRejected', KYCType.final_rejected],
  ['TemporarilyDeclined', KYCType.temp_rejected],
  ['Ready', KYCType.init],
  ['ActionCompleted', KYCType.init],
  ['', KYCType.init],
])('the status %j sets the type %s', (status, type) => {
  expect(kycTypeOfStatus(status)).toBe(type);
});

describe('the countdown values', () => {
  // Milliseconds are rounded down to whole seconds: 1,499 ms leave 1 s, and an expiry 1,500 ms ago
  // gives -2 and not -1. The first row is seven days.
  it.each([
    [T0 + 604_800_000, 604_800],
    [T0 + 1_499, 1],
    [T0 - 1_500, -2],
  ])('an expiry at %d leaves %d s, computed once', (expiry, seconds) => {
    const c = controllerFor(new User({ id: 'me', libra: new Libra(new Date(expiry)) }));
    expect(c.expiryMs).toBe(expiry);
    expect(c.remainingSeconds.value).toBe(seconds);
    // The clock moves on by a minute, yet the value must stay: it is a starting point worked out
    // once and does not follow the time by itself.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 60_000);
    expect(c.remainingSeconds.value).toBe(seconds);
  });

  it('without a Libra the expiry is 0', () => {
    const c = controllerFor(new User({ id: 'me' }));
    expect(c.expiryMs).toBe(0);
    // With an expiry of 0 the difference is the whole time since the epoch, negative. T0 is a full
    // second, so no rounding enters.
    expect(c.remainingSeconds.value).toBe(-T0 / 1000);
  });
});

describe('launchSDK', () => {
  it('asks for the token under the spinner, closes the pages above the shell, then launches', async () => {
    updateLocale({ languageCode: 'zh', countryCode: 'TW' });
    tokenAnswer({ token: 'kyc.abc' });
    await controllerFor(new User({ id: 'me' })).launchSDK();
    // The spinner has to be gone and the pages above the shell closed before the service opens.
    expect(events).toEqual(['spinner', 'KYC_TOKEN', 'dismiss', 'until /main', 'launch']);
    expect(launches[0]).toMatchObject({ accessToken: 'kyc.abc', debug: false, locale: 'zh_TW' });
    // The new status comes first and the previous one second, which is why the printed line reads
    // the other way round.
    launches[0].onStatusChanged('Pending', 'Ready');
    const printed = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).toContain('Completed with result: ');
    expect(printed).toContain('The SDK status was changed: Ready -> Pending');
    // The access token must not reach the console.
    expect(printed).not.toContain('kyc.abc');
  });

  // A rejected request, a missing token and a token of the wrong type all end in the empty text.
  // The launch still happens and the spinner is still dismissed.
  it.each([
    ['a failed request', () => jest.spyOn(Network, 'get').mockRejectedValue(new Error('down'))],
    ['an answer without a token', () => tokenAnswer({})],
    ['a token that is not a text', () => tokenAnswer({ token: 12 })],
  ])('%s still opens the service, with an empty token', async (_name, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answer();
    await controllerFor(new User({ id: 'me' })).launchSDK();
    expect(launches[0].accessToken).toBe('');
    expect(events).toContain('dismiss');
  });

  it('hands the service a token-expiry handler that asks again, "" on failure', async () => {
    tokenAnswer({ token: 'kyc.first' });
    await controllerFor(new User({ id: 'me' })).launchSDK();
    tokenAnswer({ token: 'kyc.second' });
    // The handler makes a request of its own each time, so it returns the second token and not the
    // one used for the launch.
    await expect(launches[0].onTokenExpiration()).resolves.toBe('kyc.second');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failing renewal has to resolve with an empty text; the service awaiting the handler must
    // not get a rejection.
    jest.spyOn(Network, 'get').mockRejectedValue(new Error('down'));
    await expect(launches[0].onTokenExpiration()).resolves.toBe('');
  });

  // The caller of launchSDK sees it resolve even when the service rejects.
  it('a launch that throws ends the operation quietly', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    tokenAnswer({ token: 't' });
    setIdentityVerification({ launch: () => Promise.reject(new Error('no sheet')) });
    await expect(controllerFor(new User({ id: 'me' })).launchSDK()).resolves.toBeUndefined();
  });
});

// The type is written into the existing review inside the member, so the Rx gets no new value and
// its subscribers are not called. Code that shows the type must learn of the change some other
// way.
it('a status change sets the type in place, without telling the watchers', () => {
  const c = controllerFor(new User({ id: 'me', reviewResult: new ReviewResult(KYCType.init) }));
  const seen = jest.fn();
  c.userController.user.subscribe(seen);
  c.onStatusChanged('Pending', 'Ready');
  expect(c.userController.user.value.reviewResult?.type).toBe(KYCType.pending);
  c.onStatusChanged('TemporarilyDeclined', 'Pending');
  expect(c.userController.user.value.reviewResult?.type).toBe(KYCType.temp_rejected);
  expect(seen).not.toHaveBeenCalled();
});

// There is no review to write into here, so one has to be created with the new type.
it('a status change of a member without a review starts one', () => {
  const c = controllerFor(new User({ id: 'me' }));
  c.onStatusChanged('Approved', 'Pending');
  expect(c.userController.user.value.reviewResult?.type).toBe(KYCType.approved);
});
