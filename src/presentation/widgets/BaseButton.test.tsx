/*
 * Renders the button in its enabled, disabled and restyled forms, then checks the colour drawn and
 * whether a press gets through to the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { BaseButton } from './BaseButton';

/**
 * Merges the button's list of styles into one object, with later entries winning as they do on
 * screen. It reads the current render, so call it after render.
 */
const look = () => {
  return StyleSheet.flatten(screen.getByTestId('button').props.style as ViewStyle);
};

describe('BaseButton', () => {
  it.each([
    [false, 'rgba(59, 157, 255, 1)', 1],
    [true, 'rgba(178, 178, 178, 1)', 0],
  ])('disable %s: drawn in %s, %d taps reach the action', async (disable, colour, taps) => {
    const onPressed = jest.fn();
    await render(
      <BaseButton testID="button" disable={disable} onPressed={onPressed}>
        <Text>Go</Text>
      </BaseButton>,
    );
    expect(look().backgroundColor).toBe(colour);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(taps);
  });

  it('takes the given colour and corners', async () => {
    // The colour is written alpha first: ff is opacity 1, then ff, 66, 66 are 255, 102, 102.
    await render(
      <BaseButton testID="button" color={0xffff6666} radius={18} onPressed={() => {}}>
        <Text>Go</Text>
      </BaseButton>,
    );
    expect(look()).toMatchObject({ backgroundColor: 'rgba(255, 102, 102, 1)', borderRadius: 18 });
  });
});
