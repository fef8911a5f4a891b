/*
 * Checks the chat list's time label against a frozen clock, since the label depends on both
 * elapsed time and the calendar day.
 */
import { RosterItem } from './RosterItem';
import { RosterItemUser } from './RosterItemUser';

/**
 * Months count from zero, so 2 is March.
 */
const NOW = new Date(2024, 2, 20, 15, 0, 0); // a Wednesday afternoon
const HOUR = 3_600_000;

const labelAt = (t: Date) =>
  new RosterItem({
    id: 'b-a',
    username: 'a',
    user: new RosterItemUser('1', 'B', 'b', undefined, false),
    payload: {},
    unread: false,
    timestamp: t,
    readAt: new Date(0),
    teammate: true,
  }).datetime;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Twenty hours truncates to 0 days, yet the calendar day differs, so the label is "Tue"; exactly 7
// days still gives a weekday.
it.each([
  ['earlier today', new Date(2024, 2, 20, 9, 0), 'Today'],
  ['later today', new Date(2024, 2, 20, 23, 0), 'Today'],
  ['yesterday evening, under a day ago', new Date(NOW.getTime() - 20 * HOUR), 'Tue'],
  ['30 hours ago', new Date(NOW.getTime() - 30 * HOUR), 'Tue'],
  ['7 days ago', new Date(2024, 2, 13, 15, 0), 'Wed'],
  ['9 days ago', new Date(2024, 2, 11, 10, 0), '11 Mar'],
])('%s: %s', (_what, t, label) => {
  expect(labelAt(t)).toBe(label);
});
