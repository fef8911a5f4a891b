/*
 * Checks that the outline button takes its enabled state from having an action: the border colour
 * shows it, and a press follows it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BaseOutlineButton } from './BaseOutlineButton';

describe('BaseOutlineButton', () => {
  it.each([
    ['with an action', jest.fn(), 'rgba(59, 157, 255, 1)'],
    ['without an action', undefined, 'rgba(178, 178, 178, 1)'],
  ])('%s has a %s border', async (_n, onPressed, border) => {
    await render(
      <BaseOutlineButton testID="outline" onPressed={onPressed}>
        <Text>Logout</Text>
      </BaseOutlineButton>,
    );
    const button = screen.getByTestId('outline');
    // Flattening is needed because the border colour sits in a later entry of the style list.
    expect(StyleSheet.flatten(button.props.style).borderColor).toBe(border);
    await fireEvent.press(button);
    // Without an action there is no mock to count, so that row just shows that a press does not
    // throw.
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
