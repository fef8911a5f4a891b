/*
 * Checks that the placeholder is drawn with or without a picture, and that the picture element
 * exists only when there is an address.
 */
import { render, screen } from '@testing-library/react-native';

import { UserAvatar } from './UserAvatar';

describe('UserAvatar', () => {
  // An empty string counts as no picture, just like null and undefined. Radius 24 gives a 48 by 48
  // circle.
  it.each([undefined, null, ''])('without a picture (%p) shows the placeholder only', async (p) => {
    await render(<UserAvatar profilePicture={p} radius={24} />);
    expect(screen.getByTestId('user-avatar-placeholder').props.style).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
    });
    expect(screen.queryByTestId('user-avatar-picture')).toBeNull();
  });

  it('a picture is drawn from the cache over the placeholder', async () => {
    await render(<UserAvatar profilePicture="https://pictures.example/a.jpg" radius={25} />);
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
    // The source may be one object or an array, so it is flattened before comparing.
    const picture = screen.getByTestId('user-avatar-picture');
    // The native build draws it through expo-image's disk cache.
    expect([picture.props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://pictures.example/a.jpg' }),
    ]);
  });
});
