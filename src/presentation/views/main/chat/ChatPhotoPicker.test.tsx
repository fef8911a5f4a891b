/*
 * Checks the photo picker's sheet on its own, with a fake platform picker in place of the camera
 * and library and a spy on the call that closes the sheet. Each test sets the fake's answers,
 * renders the sheet, taps a tile and looks at what was asked for and whether the sheet closed with
 * a result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheets } from '@/kit/Overlays';
import {
  setPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from '@/platform/imagePicker';

import { PHOTO_LIMIT, PhotoPickerSheet } from './ChatPhotoPicker';

const shot: PickedPhoto = { uri: 'file:///shot.jpg', width: 3000, height: 4000 };

/**
 * Installs a fake picker with one answer per source. A source left out answers an empty list, and
 * an Error makes the pick reject.
 */
function picker(answers: Partial<Record<PhotoSource, PickedPhoto[] | Error>>) {
  const p: jest.Mocked<PhotoPicker> = {
    requestAccess: jest.fn(() => Promise.resolve('full' as const)),
    pick: jest.fn<Promise<PickedPhoto[]>, [PhotoSource, number]>((source) => {
      const answer = answers[source] ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
    changeLimitedAccess: jest.fn(() => Promise.resolve()),
    openSettings: jest.fn(() => Promise.resolve()),
  };
  setPhotoPicker(p);
  return p;
}

let close: jest.SpyInstance;
beforeEach(() => {
  // Closing is how the sheet hands back its result, so the spy captures the result without a real
  // sheet being open.
  close = jest.spyOn(BottomSheets, 'close').mockReturnValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This undoes the spies but not the installed picker, which is why each test installs its own.
afterEach(() => jest.restoreAllMocks());

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  // Lets the promise of the pick settle inside act, so the state it sets is rendered before the
  // assertions.
  await act(() => Promise.resolve());
}

describe('PhotoPickerSheet', () => {
  it('the camera tile answers the photo taken as the only result', async () => {
    const p = picker({ camera: [shot] });
    await render(<PhotoPickerSheet access="full" />);
    await tap('photo-picker-camera');
    expect(p.pick).toHaveBeenCalledWith('camera', 1);
    expect(close).toHaveBeenCalledWith([shot]);
  });

  it('a camera that answers no photo leaves the sheet open', async () => {
    picker({ camera: [] });
    await render(<PhotoPickerSheet access="full" />);
    await tap('photo-picker-camera');
    expect(close).not.toHaveBeenCalled();
  });

  it('the library picks images up to the limit and answers them in order', async () => {
    // The two photos differ only in their URI, so a swapped order would fail the comparison below.
    const photos = [shot, { ...shot, uri: 'file:///b.jpg' }];
    const p = picker({ library: photos });
    await render(<PhotoPickerSheet access="full" />);
    await tap('photo-picker-library');
    expect(p.pick).toHaveBeenCalledWith('library', PHOTO_LIMIT);
    // Pins the number itself; the line above would pass with any limit.
    expect(PHOTO_LIMIT).toBe(4);
    expect(close).toHaveBeenCalledWith(photos);
  });

  it('a pick that fails says so and stays open', async () => {
    picker({ library: new Error('no decoder') });
    await render(<PhotoPickerSheet access="full" />);
    await tap('photo-picker-library');
    expect(screen.getByText('Load failed')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it('limited access shows its texts and lets the member change the grant', async () => {
    const p = picker({});
    await render(<PhotoPickerSheet access="limited" />);
    expect(screen.getByText('Accessible assets')).toBeTruthy();
    expect(screen.getByText('Only view assets and albums accessible to app.')).toBeTruthy();
    await tap('photo-picker-change-limited');
    expect(p.changeLimitedAccess).toHaveBeenCalled();
    await render(<PhotoPickerSheet access="full" />);
    expect(screen.queryByTestId('photo-picker-limited')).toBeNull();
  });
});
