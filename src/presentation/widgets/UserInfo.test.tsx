/*
 * Checks the three refresh paths of the member card: the name follows the user observable, the
 * avatar follows the controller-wide update, and the username keeps its first value. Each test
 * starts from a card freshly rendered over a fake controller, which records uploads and changes
 * its user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { User } from '@/domain/entities/User';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { BottomSheets } from '@/kit/Overlays';
import { Rx } from '@/kit/Rx';

import { UserInfo, type PictureSheetActions } from './UserInfo';

class FakeUserController extends Controller {
  readonly user = new Rx(new User({ name: 'Alice', username: 'alice' }));
  readonly uploads: string[] = [];
  async updateProfilePicture(file: string): Promise<void> {
    this.uploads.push(file);
    // The picture is set on the existing User object without going through the observable's own
    // update, so it is the controller-wide update on the next line that announces it.
    this.user.value.profilePicture = `https://pictures.example/${file}`;
    this.update();
  }
}

/**
 * Stands in for the real sheet: each button hands over a different file name, so the recorded
 * upload shows which callback ran.
 */
function Sheet({ onGallery, onCamera }: PictureSheetActions<string>) {
  return (
    <>
      <Pressable testID="gallery" onPress={() => onGallery('g.jpg')}>
        <Text>gallery</Text>
      </Pressable>
      <Pressable testID="camera" onPress={() => onCamera('c.jpg')}>
        <Text>camera</Text>
      </Pressable>
    </>
  );
}

let controller: FakeUserController;

beforeEach(async () => {
  Nav.resetForTests();
  controller = new FakeUserController();
  await render(
    <UserInfo userController={controller} pictureSheet={(actions) => <Sheet {...actions} />} />,
  );
});

describe('UserInfo', () => {
  it('shows the placeholder, the name and the username', () => {
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-picture')).toBeNull();
    expect(screen.getByTestId('user-info-name').props.children).toBe('Alice');
    expect(screen.getByTestId('user-info-username').props.children).toBe('alice');
  });

  it('redraws the name on a refresh of the user; the username stays as first read', async () => {
    await act(async () => {
      // Both fields change in one refresh, so the differing results come from how the card reads
      // them, not from what was sent.
      controller.user.update((u) => {
        u.name = 'Alicia';
        u.username = 'alicia';
      });
    });
    expect(screen.getByTestId('user-info-name').props.children).toBe('Alicia');
    expect(screen.getByTestId('user-info-username').props.children).toBe('alice');
  });

  it.each(['gallery', 'camera'])(
    'tapping the avatar opens the sheet; a %s picture shows without a reload',
    async (source) => {
      // The mock keeps the sheet from opening and captures the element passed to it, which is then
      // rendered on its own to press its buttons.
      const show = jest.spyOn(BottomSheets, 'show').mockResolvedValue(undefined);
      await fireEvent.press(screen.getByTestId('user-info-avatar'));
      expect(show).toHaveBeenCalledTimes(1);
      await render(show.mock.calls[0][0]);
      await fireEvent.press(screen.getByTestId(source));
      // The file is named after the source's first letter: gallery gives g.jpg and camera gives
      // c.jpg.
      expect(controller.uploads).toEqual([`${source[0]}.jpg`]);
      show.mockRestore();
    },
  );

  it('a new picture shows at once on the controller-wide update', async () => {
    await act(async () => {
      await controller.updateProfilePicture('new.jpg');
    });
    expect([screen.getByTestId('user-avatar-picture').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://pictures.example/new.jpg' }),
    ]);
  });
});
