/*
 * Renders the two invitation surfaces against local Firebase and share recorders, then checks what
 * they logged, shared, opened or stored. `setUp` has to run first in each rendering test, since it
 * signs in the member and installs the recorders the assertions read. The dialog is rendered
 * directly, without the overlay that would normally hold it, so the tests stub its closing and
 * unmount it by hand. Button handlers start work they do not await, which is why most presses are
 * followed by `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GA } from '@/core/GA';
import { Storage } from '@/core/Storage';
import { User } from '@/domain/entities/User';
import { Dialogs } from '@/kit/Overlays';
import { setFirebase } from '@/platform/firebase';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { setShare } from '@/platform/share';
import { TestShare } from '@/platform/share/TestShare';
import { setUpHome } from '@/presentation/views/main/home/testing/homeFixture';

import { InvitationModal } from './InvitationModal';
import { ordinalSuffix, WelcomeDialog } from './WelcomeDialog';

/**
 * The full text expected while remote configuration has no download link of its own. It holds the
 * username from `setUp`, so the two must agree.
 */
const INVITE_TEXT =
  'Here is my referral code for Zolt Network. Use the referral code to boost: bob. ' +
  'Download at http://127.0.0.1:4010/pages/download';

let firebase: LocalFirebase;
let shares: TestShare;

/**
 * Fresh recorders for each call, so the events and shares a test finds are its own.
 */
async function setUp(init: ConstructorParameters<typeof User>[0]) {
  await setUpHome(new User(init));
  firebase = new LocalFirebase(false);
  setFirebase(firebase);
  GA.resetForTests();
  shares = new TestShare();
  setShare(shares);
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited writes
 * and shares finish; `act` applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// The rows reach each exit of the function: 4 and 10 leave by the remainder, 11 to 13 by the exact
// comparison, and 21 to 23 by the final choice.
it.each([
  [1, 'st'],
  [2, 'nd'],
  [3, 'rd'],
  [4, 'th'],
  [10, 'th'],
  [11, 'th'],
  [12, 'th'],
  [13, 'th'],
  [21, 'st'],
  [22, 'nd'],
  [23, 'rd'],
  [100, 'th'],
  [111, 'st'],
  [112, 'nd'],
  [113, 'rd'],
  [1011, 'st'],
])('number %i takes "%s"', (n, suffix) => {
  expect(ordinalSuffix(n)).toBe(suffix);
});

describe('WelcomeDialog', () => {
  it('shows the number with its suffix, ungrouped, and the code', async () => {
    await setUp({ name: 'Bob', username: 'bob', number: 12345 });
    await render(<WelcomeDialog />);
    expect(screen.getByText('Welcome Bob!')).toBeTruthy();
    expect(screen.getByText('12345')).toBeTruthy();
    // The remainder of 12345 is 5, hence "th". The leading space is part of the matched text.
    expect(screen.getByText(' th')).toBeTruthy();
    // The box adds its own "-code" to the test ID it is given, which explains the doubled word.
    expect(screen.getByTestId('welcome-code-code').props.value).toBe('bob');
  });

  it('has no number line for a member without a number', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    await render(<WelcomeDialog />);
    // `queryBy` returns null for a missing element where `getBy` would throw. The share button
    // below shows that the rest did render.
    expect(screen.queryByTestId('welcome-number')).toBeNull();
    expect(screen.getByTestId('welcome-share')).toBeTruthy();
  });

  it('"share" logs the place, shares the text with its subject and stays open', async () => {
    await setUp({ name: 'Bob', username: 'bob', number: 3 });
    // No dialog is open here, so closing is replaced by a spy that only records the call.
    const close = jest.spyOn(Dialogs, 'close').mockImplementation(() => true);
    await render(<WelcomeDialog />);
    await fireEvent.press(screen.getByTestId('welcome-share'));
    await settle();
    expect(firebase.analytics.events).toContainEqual({
      name: 'share',
      params: { position: 'welcome dialog' },
    });
    expect(shares.record.shares).toEqual([
      { text: INVITE_TEXT, subject: 'Invite you to join Zolt Network' },
    ]);
    expect(close).not.toHaveBeenCalled();
  });

  it('"maybe_later" keeps it away for good and is no dismissal', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    const close = jest.spyOn(Dialogs, 'close').mockImplementation(() => true);
    const view = await render(<WelcomeDialog />);
    await fireEvent.press(screen.getByTestId('welcome-later'));
    await settle();
    expect(close).toHaveBeenCalled();
    // The stubbed close removed nothing, so this plays the unmount that follows a real one. The
    // cleanup runs now and must see that "maybe later" was chosen.
    await view.unmount();
    await settle();
    expect(Storage.individual.read('welcome_dialog_shown')).toBe(true);
    expect(Storage.individual.read('welcome_shown')).toBe(false);
  });

  it('a dismissal writes "welcome_shown" only, so it comes back', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    const view = await render(<WelcomeDialog />);
    // Going away without pressing the button is all a dismissal is, whatever caused it.
    await view.unmount();
    // The cleanup only starts the write; the flag is read once that has had time to finish.
    await settle();
    expect(Storage.individual.read('welcome_shown')).toBe(true);
    expect(Storage.individual.read('welcome_dialog_shown')).toBe(false);
  });
});

describe('InvitationModal', () => {
  it('"invite" shares the same text from the invitation box', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    await render(<InvitationModal username="bob" />);
    await fireEvent.press(screen.getByTestId('invitation-invite'));
    await settle();
    expect(firebase.analytics.events).toContainEqual({
      name: 'share',
      params: { position: 'invitation box' },
    });
    expect(shares.record.shares[0]?.text).toBe(INVITE_TEXT);
  });

  it('uses the fetched download link once remote configuration has one', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    // Has to follow `setUp`, which replaces the Firebase instance, and come before the press that
    // builds the text.
    await firebase.remoteConfig.setDefaults({ download_link: 'https://get.zolt.example' });
    await render(<InvitationModal username="bob" />);
    await fireEvent.press(screen.getByTestId('invitation-invite'));
    await settle();
    // Anchored at the end, so nothing may follow the link.
    expect(shares.record.shares[0]?.text).toMatch(/Download at https:\/\/get\.zolt\.example$/);
  });

  it('the terms link opens the terms-of-service page', async () => {
    await setUp({ name: 'Bob', username: 'bob' });
    await render(<InvitationModal username="bob" />);
    await fireEvent.press(screen.getByTestId('invitation-terms'));
    // No `settle` is needed: the press handler calls `openUrl` directly, before anything
    // asynchronous.
    expect(shares.record.opened).toEqual(['http://127.0.0.1:4010/pages/terms']);
  });
});
