/*
 * Checks the verification page, the button that starts verification, the Libra page and the step
 * after the congratulation, with the clock stopped at a fixed moment and navigation replaced by a
 * spy. Each test puts its own user into the shared fixture before rendering or calling anything,
 * since the code under test reads the user from there. Outcomes are judged by what is on screen
 * and by which spied calls were made, so no real dialog, route or verification SDK is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KYCType } from '@/core/status/KYCType';
import { Money } from '@/core/Money';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Libra } from '@/domain/entities/Libra';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { User } from '@/domain/entities/User';
import { Verification } from '@/domain/entities/Verification';
import { Nav } from '@/kit/Nav';
import { Dialogs } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { Registry } from '@/kit/Registry';
import { KYCController } from '@/presentation/controllers/KYCController';
import type { UserController } from '@/presentation/controllers/UserController';
import { member, putUsers } from '@/presentation/views/team/testing/teamFixture';
import { DarkBackdrop } from '@/presentation/widgets/DarkBackdrop';
import { ZoltDialog } from '@/presentation/widgets/ZoltDialog';

import { BalanceUnlockedDialog } from './BalanceUnlockedDialog';
import { exercise } from './KYCDialog';
import { KYCView, rejectLabels, startKYC } from './KYCView';
import { LibraView } from './LibraView';

/**
 * Every Libra in these tests expires relative to this instant, so the countdown texts do not
 * depend on when the tests run.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Assigned anew before each test, because restoreAllMocks removes the spy after each one.
 */
let toNamed: jest.SpyInstance;

beforeEach(() => {
  // Has to come before any render: the page reads the time as it is built, and a moving clock
  // would make '7 days 00:00:00' unpredictable.
  jest.useFakeTimers({ now: T0 });
  // Resolves without going anywhere, so a press can be checked by the route it asked for.
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const alice = member({ id: 'a11ce', name: 'Alice' });
/**
 * Without labels the result carries no details object at all, which differs from an object whose
 * "rejectLabels" is empty.
 */
const review = (type: KYCType, labels?: unknown) =>
  new ReviewResult(type, undefined, labels === undefined ? undefined : { rejectLabels: labels });

describe('reject reasons', () => {
  // Only a list made wholly of strings is accepted. One number among the labels empties the whole
  // result, and a bare string or an array-like object is not taken for a list. Labels that are not
  // known still pass through unchanged.
  it.each([
    [
      ['SELFIE_MISMATCH', 'NO_SUCH_LABEL'],
      ['SELFIE_MISMATCH', 'NO_SUCH_LABEL'],
    ],
    [undefined, []],
    ['SCREENSHOTS', []],
    [['SCREENSHOTS', 3], []],
    [{ 0: 'SCREENSHOTS' }, []],
  ])('"rejectLabels" %j gives %j', (labels, reasons) => {
    expect(rejectLabels({ reviewResult: review(KYCType.temp_rejected, labels) })).toEqual(reasons);
  });

  it('the page shows each reason translated, an unknown one as it comes, and "Resubmit"', async () => {
    const users = putUsers(
      new User({
        id: 'me',
        reviewResult: review(KYCType.final_rejected, ['SELFIE_MISMATCH', 'NO_SUCH_LABEL']),
      }),
    );
    // KYCView is given only the user controller, so its KYCController is registered before
    // rendering; LibraView registers its own.
    Registry.put(KYCController, new KYCController());
    await render(<KYCView userController={users as unknown as UserController} />);
    const reasons = screen.getAllByTestId('kyc-reject-reason');
    // The order on the page follows the order of the labels. The first label has a translation;
    // the second has none and is shown as the raw label.
    expect(reasons[0]).toHaveTextContent("The selfie doesn't match the photo in the document.");
    expect(reasons[1]).toHaveTextContent('NO_SUCH_LABEL');
    expect(screen.getByTestId('kyc-start')).toHaveTextContent('Resubmit');
  });

  it('a member not refused sees the steps and "Start Now"', async () => {
    const users = putUsers(new User({ id: 'me', reviewResult: review(KYCType.pending) }));
    Registry.put(KYCController, new KYCController());
    await render(<KYCView userController={users as unknown as UserController} />);
    expect(screen.getByTestId('kyc-steps')).toBeTruthy();
    expect(screen.getByText('Selfie')).toBeTruthy();
    expect(screen.getByTestId('kyc-start')).toHaveTextContent('Start Now');
  });
});

describe('the KYC button', () => {
  // Only the last Verification flag, the e-mail one, varies. The spy is put on the very controller
  // handed to startKYC, while the dialog is spied on through its prototype because startKYC makes
  // its own instance, which the test cannot reach.
  const setUp = (email: boolean) => {
    const users = putUsers(
      new User({ id: 'me', verificatioin: new Verification(false, false, false, email) }),
    );
    const controller = Registry.put(KYCController, new KYCController());
    const launch = jest.spyOn(controller, 'launchSDK').mockResolvedValue();
    const dialog = jest.spyOn(ZoltDialog.prototype, 'show').mockResolvedValue(undefined);
    return { users: users as unknown as UserController, controller, launch, dialog };
  };

  it('without a verified e-mail address asks to bind one and does not launch', async () => {
    const { users, controller, launch, dialog } = setUp(false);
    await startKYC(users, controller);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
  });

  it('with one launches the verification', async () => {
    const { users, controller, launch, dialog } = setUp(true);
    await startKYC(users, controller);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('LibraView', () => {
  // Hands back the fixture so that a test can replace the user value while the page is mounted.
  async function open(user: User) {
    const users = putUsers(user);
    await render(<LibraView userController={users as unknown as UserController} />);
    return users;
  }
  // A negative msLeft makes a Libra that has already expired at T0.
  const libra = (msLeft: number, by?: string) => new Libra(new Date(T0 + msLeft), by);

  it('a member not verified sees three cards: the exercise does nothing, the share opens the team', async () => {
    await open(new User({ id: 'me', kyc: false, libra: libra(7 * DAY) }));
    expect(screen.getByTestId('kyc-box-button-card')).toBeTruthy();
    // The bar measures time used up, not time left. With all seven days remaining it stands at 2
    // rather than 0, and an expired Libra brings it to 100.
    expect(screen.getByTestId('progress-bar').props.accessibilityValue).toEqual({ now: 2 });
    expect(screen.getByTestId('libra-countdown')).toHaveTextContent('7 days 00:00:00');
    await fireEvent.press(screen.getByTestId('exercise-libra-card'));
    expect(toNamed).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('share-libra-card'));
    expect(toNamed).toHaveBeenCalledWith('/FriendSearchView');
  });

  it('a verified member exercises from the page; the giver from the team is named', async () => {
    // The giver is found by id: 'a11ce' on the Libra matches Alice in the member list, which is
    // where the name shown comes from.
    await open(new User({ id: 'me', kyc: true, members: [alice], libra: libra(DAY, 'a11ce') }));
    expect(screen.queryByTestId('kyc-box-button-card')).toBeNull();
    expect(screen.getByText('The Libra was sent from Alice')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('exercise-libra-card'));
    expect(toNamed).toHaveBeenCalledWith('/ExcerciseView');
  });

  it('a tips icon opens its tips over the dark backdrop, not the card', async () => {
    const show = jest.spyOn(DarkBackdrop, 'show').mockResolvedValue(undefined);
    await open(new User({ id: 'me', kyc: true, libra: libra(DAY) }));
    await fireEvent.press(screen.getByTestId('exercise-libra-card-tips'));
    expect(toNamed).not.toHaveBeenCalled();
    // The backdrop is mocked and draws nothing itself, so the element it was given is taken from
    // the first call and rendered here to read its text.
    await render(show.mock.calls[0][0]);
    expect(screen.getByTestId('libra-tips-text')).toHaveTextContent(tr('exercise_tips'));
  });

  it('a giver outside the team gets no sender row', async () => {
    // The team is not empty here, so the missing row comes from an id that matches nobody in it.
    await open(new User({ id: 'me', kyc: true, members: [alice], libra: libra(DAY, 'other') }));
    expect(screen.queryByTestId('libra-sender')).toBeNull();
  });

  it('an expired Libra: a full bar, the bubble at 10 from the right, "Expired"', async () => {
    // The Libra is still present, only a day past its expiry, unlike the next test where the user
    // has none at all.
    await open(new User({ id: 'me', kyc: true, libra: libra(-DAY) }));
    expect(screen.getByTestId('progress-bar').props.accessibilityValue).toEqual({ now: 100 });
    expect(screen.getByTestId('libra-bubble')).toHaveStyle({ right: 10 });
    expect(screen.getByTestId('libra-countdown')).toHaveTextContent('Expired');
  });

  it('redrawn after the Libra has gone, it reads "Expired" and its cards do nothing', async () => {
    const users = await open(new User({ id: 'me', kyc: true, libra: libra(DAY) }));
    // Writing the value redraws the mounted page, so it is wrapped in act to let that finish
    // before the checks.
    await act(async () => {
      // Stays verified on purpose: an unverified member's exercise card is inert anyway, so the
      // check would prove nothing about the missing Libra.
      users.user.value = new User({ id: 'me', kyc: true });
    });
    expect(screen.getByTestId('libra-countdown')).toHaveTextContent('Expired');
    await fireEvent.press(screen.getByTestId('exercise-libra-card'));
    await fireEvent.press(screen.getByTestId('share-libra-card'));
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('the KYC congratulation closes', () => {
  const record = new ConvertResponse(Money.of('12.5'), Money.of('100'), Money.of('50'));

  // The last column is how many times the backdrop must be shown: once when a record comes back,
  // not at all when the answer is undefined.
  it.each([
    ['with a record: the unlocked balances follow', record, 1],
    ['without one: nothing more', undefined, 0],
  ])('%s', async (_name, answer, shown) => {
    const users = putUsers(new User({ id: 'me' }));
    const order: string[] = [];
    // exercise() takes no arguments and reaches this fixture by itself, so the method must be
    // replaced before the call.
    Object.assign(users, {
      // The comma expression notes the call first and then returns the promise, so the list shows
      // when the record was asked for.
      convertRecord: () => (order.push('CONVERT_RECORD'), Promise.resolve(answer)),
    });
    jest.spyOn(Dialogs, 'close').mockImplementation(() => (order.push('close'), true));
    const show = jest.spyOn(DarkBackdrop, 'show').mockResolvedValue(undefined);
    await exercise();
    // The record is requested before the congratulation is closed; swapping the two steps fails
    // here.
    expect(order).toEqual(['CONVERT_RECORD', 'close']);
    expect(show).toHaveBeenCalledTimes(shown);
    // Guarded because there is no first call to look at when nothing was shown.
    if (shown) expect(show.mock.calls[0][0]).toMatchObject({ type: BalanceUnlockedDialog });
  });
});
