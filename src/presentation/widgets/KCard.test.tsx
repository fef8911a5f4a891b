/*
 * Renders the card plain and dimmed and compares the two looks: dimming trades the shadow for a
 * veil, while the content stays rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { KCard } from './KCard';

/**
 * The card's style is an array that may hold null, so it is flattened into one object before
 * boxShadow can be read from it.
 */
const card = () => StyleSheet.flatten(screen.getByTestId('card').props.style as ViewStyle);

describe('KCard', () => {
  it('a plain card has a shadow and no veil', async () => {
    await render(
      <KCard testID="card">
        <Text>content</Text>
      </KCard>,
    );
    expect(card().boxShadow).toBeTruthy();
    expect(screen.queryByTestId('kcard-veil')).toBeNull();
  });

  it('a dimmed card has no shadow and a pale veil over its content', async () => {
    await render(
      <KCard testID="card" dimmed>
        <Text>content</Text>
      </KCard>,
    );
    expect(card().boxShadow).toBeUndefined();
    const veil = StyleSheet.flatten(screen.getByTestId('kcard-veil').props.style);
    // Palette.paleBlue is 0xfff8fbfe: f8 is 248, fb is 251, fe is 254, and the leading ff is the
    // alpha of 1.
    expect(veil).toMatchObject({ backgroundColor: 'rgba(248, 251, 254, 1)', opacity: 0.75 });
    expect(screen.getByText('content')).toBeTruthy();
  });
});
