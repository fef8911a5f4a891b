/*
 * Checks that a numeric colour reaches the rule's text as a CSS colour string.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RuleChecker } from './RuleChecker';

// The number reads alpha first: in 0xff1dc5b2, 1d is 29, c5 is 197 and b2 is 178.
it.each([
  [0xff1dc5b2, 'rgba(29, 197, 178, 1)'],
  [0xffb2b2b2, 'rgba(178, 178, 178, 1)'],
])('RuleChecker draws its text in the given colour %d', async (color, css) => {
  await render(<RuleChecker color={color} text="4-20 characters" />);
  expect(StyleSheet.flatten(screen.getByText('4-20 characters').props.style).color).toBe(css);
});
