/*
 * Checks both implementations of the verification interface: the double against the statuses set
 * in the global hooks, and the local sheet by pressing its real buttons over a mocked fetch. The
 * launch options push every status change into one shared list, while the mock collects the posted
 * bodies and hands out the queued answers. Each sheet test therefore compares what was sent, what
 * the caller was told and, where it closes the sheet, what the launch resolved to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKitApp } from '@/presentation/widgets/testing/renderKitApp';

import type { VerificationLaunch } from './IdentityVerification';
import { LocalIdentityVerification } from './LocalIdentityVerification';
import { TestIdentityVerification } from './TestIdentityVerification';

const statuses: string[][] = [];
const launchWith = (accessToken: string, refreshed = 'fresh'): VerificationLaunch => ({
  accessToken,
  onTokenExpiration: jest.fn(() => Promise.resolve(refreshed)),
  // Stored as [previous, status], the reverse of the callback's arguments, so that a row reads as
  // a transition.
  onStatusChanged: (status, previous) => statuses.push([previous, status]),
  debug: false,
  locale: 'de',
});

beforeEach(() => {
  // Emptied in place, since the callbacks of launchWith push into this same array.
  statuses.length = 0;
  globalThis.__ZOLT_TEST__ = {};
});

it('the test double reports the harness statuses in order and records the launch', async () => {
  globalThis.__ZOLT_TEST__ = { kyc: { statuses: ['Pending', 'Approved'] } };
  const result = await new TestIdentityVerification().launch(launchWith('kyc.t1'));
  expect(statuses).toEqual([
    ['Ready', 'Pending'],
    ['Pending', 'Approved'],
  ]);
  expect(result).toEqual({ success: true, status: 'Approved' });
  expect(globalThis.__ZOLT_TEST__?.kyc).toMatchObject({
    launches: ['kyc.t1'],
    locales: ['de'],
    debug: [false],
  });
});

describe('the local sheet', () => {
  let posted: Record<string, unknown>[];
  // One HTTP status is taken per post; once the queue is empty, every post gets 200.
  let answers: number[];

  beforeEach(async () => {
    posted = [];
    answers = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      // A wrong address throws inside the try of post, so it would show up as a step that was not
      // reported.
      expect(url).toBe('http://backend.test/kyc/local-review');
      posted.push(JSON.parse(init?.body as string) as Record<string, unknown>);
      return Promise.resolve(new Response('{}', { status: answers.shift() ?? 200 }));
    });
    await renderKitApp();
  });
  afterEach(() => jest.restoreAllMocks());

  const press = async (id: string) => {
    await act(async () => {
      await fireEvent.press(screen.getByTestId(id));
    });
  };

  it('submits, reports the picked outcome with the token, and closes with the last status', async () => {
    const options = launchWith('kyc.t1');
    let result: unknown;
    await act(async () => {
      // Not awaited: the promise resolves only after the sheet is closed, so waiting here would
      // hang the test.
      void new LocalIdentityVerification('http://backend.test')
        .launch(options)
        .then((r) => (result = r));
    });
    expect(screen.queryByText(/kyc\.t1/)).toBeNull();
    await press('local-kyc-submit');
    await press('local-kyc-TemporarilyDeclined');
    await press('local-kyc-close');
    expect(posted).toEqual([
      { token: 'kyc.t1', status: 'pending' },
      {
        token: 'kyc.t1',
        status: 'completed',
        reviewAnswer: 'RED',
        reviewRejectType: 'RETRY',
        rejectLabels: ['SCREENSHOTS'],
      },
    ]);
    expect(statuses).toEqual([
      ['Ready', 'Pending'],
      ['Pending', 'TemporarilyDeclined'],
    ]);
    expect(result).toEqual({ success: true, status: 'TemporarilyDeclined' });
  });

  it('a refused token is renewed once through the expiry handler', async () => {
    // One press makes two posts: the 401 triggers the renewal, the 200 takes the repeat, and a
    // single status change comes out.
    answers = [401, 200];
    const options = launchWith('kyc.old', 'kyc.new');
    await act(async () => {
      void new LocalIdentityVerification('http://backend.test').launch(options);
    });
    await press('local-kyc-submit');
    expect(options.onTokenExpiration).toHaveBeenCalledTimes(1);
    expect(posted.map((p) => p.token)).toEqual(['kyc.old', 'kyc.new']);
    expect(statuses).toEqual([['Ready', 'Pending']]);
  });

  it('a report the backend does not take changes no status and fails the result', async () => {
    // A 500 is not a 401, so no renewal is tried and the status stays 'Ready'.
    answers = [500];
    let result: unknown;
    await act(async () => {
      void new LocalIdentityVerification('http://backend.test')
        .launch(launchWith('kyc.t1'))
        .then((r) => (result = r));
    });
    await press('local-kyc-submit');
    expect(screen.getByText('The review could not be reported.')).toBeTruthy();
    await press('local-kyc-close');
    expect(statuses).toEqual([]);
    expect(result).toMatchObject({ success: false, status: 'Ready' });
  });
});
