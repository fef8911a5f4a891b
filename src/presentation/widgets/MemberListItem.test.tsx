/*
 * Renders list rows for members with differing fields and checks the texts, the tap, the KYC badge
 * and the avatar's fallback when there is no picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Member } from '@/domain/entities/Member';

import { MemberListItem } from './MemberListItem';

describe('MemberListItem', () => {
  it('shows name, "@username" and calls onTap', async () => {
    const onTap = jest.fn();
    await render(
      <MemberListItem member={new Member({ name: 'Bob', username: 'bob' })} onTap={onTap} />,
    );
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByText('@bob')).toBeTruthy();
    // The row builds its test id from the username, hence "member-bob".
    await fireEvent.press(screen.getByTestId('member-bob'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Undefined stands for a member whose kyc was not given: it counts as not verified and draws no
  // badge.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('kyc %s shows %d KYC badge', async (kyc, badges) => {
    await render(<MemberListItem member={new Member({ name: 'Bob', username: 'bob', kyc })} />);
    // The queryAll form gives an empty array when nothing matches, where getAll would throw, so a
    // count of 0 can be checked.
    expect(screen.queryAllByTestId('kyc-badge')).toHaveLength(badges);
  });

  it('a member without a picture shows only the placeholder', async () => {
    await render(<MemberListItem member={new Member({ username: 'bob' })} />);
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-picture')).toBeNull();
  });
});
