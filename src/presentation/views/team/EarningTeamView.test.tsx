/*
 * Tests the team list through its rendered rows and title: order, search, text kept between
 * visits, and loss of focus on touch. Each test puts its own user in place before the controller
 * is registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EarningTeamView, registerEarningTeam } from './EarningTeamView';
import { member, putUsers, teamUser } from './testing/teamFixture';

/**
 * Given out of display order on purpose of the first check: Dora leads as the active one, then
 * JOAN with 2 comes before an with 1.
 */
const team = [
  member({ id: 'an', name: 'an', contribution: 1 }),
  member({ id: 'dora', name: 'Dora', isActive: true }),
  member({ id: 'joan', name: 'JOAN', contribution: 2 }),
];

it('filters as the member types, and keeps the text for the next visit', async () => {
  putUsers(teamUser(team));
  const first = await render(<EarningTeamView controller={registerEarningTeam()} />);
  expect(screen.getByTestId('earning-team-title')).toHaveTextContent('Earning Team(3)');
  expect(screen.getAllByTestId(/^team-row-/).map((r) => r.props.testID)).toEqual([
    'team-row-dora',
    'team-row-joan',
    'team-row-an',
  ]);
  // The search ignores case and matches inside a name, so 'an' keeps both 'an' and 'JOAN' and
  // drops Dora.
  await fireEvent.changeText(screen.getByTestId('search-bar-input'), 'an');
  expect(screen.getByTestId('earning-team-title')).toHaveTextContent('Earning Team(2)');
  await act(async () => first.unmount());

  await render(<EarningTeamView controller={registerEarningTeam()} />);
  expect(screen.getByTestId('search-bar-input').props.value).toBe('an');
  expect(screen.getAllByTestId(/^team-row-/)).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('search-bar-clear'));
  expect(screen.getByTestId('earning-team-title')).toHaveTextContent('Earning Team(3)');
  expect(screen.getByTestId('search-bar-input').props.value).toBe('');
});

it('a touch anywhere takes the focus from the field', async () => {
  putUsers(teamUser(team));
  const controller = registerEarningTeam();
  const unfocus = jest.spyOn(controller.focusNode, 'unfocus');
  await render(<EarningTeamView controller={controller} />);
  const page = screen.getByTestId('earning-team-view');
  // The handler is called directly; false means the page leaves the touch to its children.
  expect(page.props.onStartShouldSetResponderCapture()).toBe(false);
  expect(unfocus).toHaveBeenCalledTimes(1);
});
