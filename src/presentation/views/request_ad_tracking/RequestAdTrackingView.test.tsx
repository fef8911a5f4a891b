/*
 * Checks that pressing proceed closes the page exactly once and hands over the host's status, with
 * a rejected request turned into 'notSupported'. Navigation and the tracking host are both
 * replaced by fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTracking, type Tracking, type TrackingStatus } from '@/platform/tracking';

import { RequestAdTrackingView } from './RequestAdTrackingView';

/**
 * The mock factory runs before this constant is set, so Nav.back wraps mockBack in an arrow that
 * reads it only when called.
 */
const mockBack = jest.fn();
jest.mock('@/kit/Nav', () => ({ Nav: { back: (r?: unknown) => mockBack(r) } }));

function answering(answer: () => Promise<TrackingStatus>): Tracking {
  return { getStatus: () => Promise.resolve('notDetermined'), requestAuthorization: answer };
}

beforeEach(() => {
  mockBack.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, () => Promise<TrackingStatus>, TrackingStatus]>([
  ['the answer', () => Promise.resolve('authorized'), 'authorized'],
  ['a refusal', () => Promise.resolve('denied'), 'denied'],
  ['not supported for a failed request', () => Promise.reject(new Error('no ATT')), 'notSupported'],
])('proceed closes the page with %s', async (_what, answer, status) => {
  setTracking(answering(answer));
  await render(<RequestAdTrackingView />);
  await fireEvent.press(screen.getByTestId('tracking-proceed'));
  // A zero timeout fires after the pending promise callbacks, so the request has settled and back
  // has been called.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  expect(mockBack).toHaveBeenCalledTimes(1);
  expect(mockBack).toHaveBeenCalledWith(status);
});
