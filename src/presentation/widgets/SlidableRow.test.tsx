/*
 * Checks where a released drag comes to rest, for a pane 180 wide.
 */
import { settlesOpen } from './SlidableRow';

describe('settlesOpen', () => {
  // A third of the pane is 60: -70 is past it and opens, while -60 lies exactly on it and stays
  // closed. A speed of 800 either way exceeds 500 and overrides the position.
  it.each([
    ['a drag past a third of the pane', -70, 0, true],
    ['a short drag', -60, 0, false],
    ['a quick flick towards the leading side', -20, -800, true],
    ['a quick flick back', -150, 800, false],
    ['the pane fully open', -180, 0, true],
  ])('%s: open %s', (_case, position, velocity, open) => {
    expect(settlesOpen(position, velocity, 180)).toBe(open);
  });
});
