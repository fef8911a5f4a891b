/*
 * Checks the title, source and fitted size of the photo page, with the picture's dimensions
 * supplied by the test.
 */
import 'react-native-gesture-handler/jestSetup';

import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ProfilePhotoView } from './ProfilePhotoView';

describe('ProfilePhotoView', () => {
  it("shows the member's photo fitted to the screen under the page title", async () => {
    // Answers at once, so the size is known without waiting for a download.
    const answer = (_uri: string, ok?: (width: number, height: number) => void) => {
      ok?.(750, 1500);
    };
    const size = jest.spyOn(Image, 'getSize').mockImplementation(answer as never);
    await render(<ProfilePhotoView heroTag="alice" imageUrl="https://pictures.example/a.jpg" />);
    expect(screen.getByText('Profile Photo')).toBeTruthy();
    // The smaller of 750/750 and 1334/1500 is about 0.889, and 750 times that gives the width of
    // 667.
    const photo = screen.getByTestId('profile-photo-image');
    expect(photo.props.source).toEqual({ uri: 'https://pictures.example/a.jpg' });
    // The test window is 750 x 1334: a 1:2 photo fits by its height.
    expect(photo.props.style).toEqual({ width: 667, height: 1334 });
    size.mockRestore();
  });
});
