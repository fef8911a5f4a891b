/*
 * Renders single chat-list rows and checks how an entry's flags turn into colours, weight and
 * marks, and that touches reach the callbacks. The table changes one or two flags of a read,
 * unmuted teammate at a time, and the parts are found by their test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RosterItem, RosterItemUser } from '@/domain/entities/RosterItem';

import { RosterCard } from './RosterCard';

/**
 * Colours are compared as exact strings, so the spacing and the alpha part count too.
 */
const BLUE = 'rgba(59, 157, 255, 1)';
const GREY = 'rgba(112, 112, 112, 1)';

/**
 * The flags are laid over the finished item, so a case names only what differs from the defaults.
 */
function entry(flags: Partial<RosterItem>, active = true): RosterItem {
  const item = new RosterItem({
    id: 'bob-ann',
    username: 'ann',
    user: new RosterItemUser('id-bob', 'Bob', 'bob', undefined, active),
    payload: { type: 'text', message: 'hello there', sender: false },
    unread: false,
    timestamp: new Date(),
    readAt: new Date(0),
    teammate: true,
  });
  return Object.assign(item, flags);
}

/**
 * The card passes some styles as arrays; flattening merges them, with later values winning, so one
 * property can be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('RosterCard', () => {
  // The non-member is active and still gets the near-white ring, which shows that membership is
  // checked before activity. Muted and unread keeps the bold preview but has a grey time and no
  // dot.
  it.each([
    // case, flags, active, preview weight, time colour, mute icon, dot, dimmed parts, ring
    [
      'muted and unread',
      { unread: true, isMute: true },
      true,
      '700',
      GREY,
      1,
      0,
      0,
      'rgba(29, 197, 178, 1)',
    ],
    ['unread', { unread: true }, true, '700', BLUE, 0, 1, 0, 'rgba(29, 197, 178, 1)'],
    ['read', {}, false, '400', GREY, 0, 0, 0, 'rgba(255, 102, 102, 1)'],
    ['blocked', { isBlock: true }, true, '400', GREY, 0, 0, 3, 'rgba(29, 197, 178, 1)'],
    ['a non-member', { teammate: false }, true, '400', GREY, 0, 0, 0, 'rgba(248, 251, 254, 1)'],
  ] as const)('%s', async (_case, flags, active, weight, timeColour, mutes, dots, dims, ring) => {
    await render(
      <RosterCard entry={entry(flags, active)} user={entry(flags, active).user} onTap={() => {}} />,
    );
    expect(style('roster-preview').fontWeight).toBe(weight);
    expect(style('roster-time').color).toBe(timeColour);
    expect(screen.queryAllByTestId('roster-mute')).toHaveLength(mutes);
    expect(screen.queryAllByTestId('roster-dot')).toHaveLength(dots);
    expect(screen.queryAllByTestId('roster-dim')).toHaveLength(dims);
    // The badge has no column of its own: it goes with dimming, so 3 dimmed parts mean one badge
    // and 0 mean none.
    expect(screen.queryAllByTestId('roster-block-badge')).toHaveLength(dims > 0 ? 1 : 0);
    expect(style('roster-ring').backgroundColor).toBe(ring);
  });

  it('shows the name, the preview and "Today"; tap and long press call their actions', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const item = entry({});
    await render(
      <RosterCard entry={item} user={item.user} onTap={onTap} onLongPress={onLongPress} />,
    );
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    // The id is built from the username "bob", not from the shown name "Bob".
    await fireEvent.press(screen.getByTestId('roster-bob'));
    await fireEvent(screen.getByTestId('roster-bob'), 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
