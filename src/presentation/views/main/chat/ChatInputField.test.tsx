import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TenorClient } from '@/core/network/TenorClient';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import {
  setPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from '@/platform/imagePicker';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';
import { setSounds } from '@/platform/sound';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { TenorController } from '@/presentation/controllers/TenorController';

import { ChatInputField } from './ChatInputField';
import { TenorGet } from './tenor/TenorView';

// The GIF sheet is replaced as a whole; each test that opens it decides what `getGif` answers.
jest.mock('./tenor/TenorView', () => ({ TenorGet: { getGif: jest.fn() } }));

const entry = { id: 'bob-ann' } as unknown as RosterItem;

/**
 * The part of the chat room that the field touches: three send methods that succeed at once, and
 * the slot where the field puts its focus node.
 */
function room() {
  return {
    send: jest.fn(() => Promise.resolve()),
    sendImages: jest.fn(() => Promise.resolve()),
    sendGIF: jest.fn(() => Promise.resolve()),
    focusNode: undefined,
  };
}

const asRoom = (r: ReturnType<typeof room>) => r as unknown as ChatroomController;

/**
 * Flattens the style first, because the animated colour may sit in one entry of a style array.
 */
function sendColour(): string {
  return String(
    StyleSheet.flatten(screen.getByTestId('chat-input-send-circle').props.style).backgroundColor,
  );
}

/**
 * Read from the accessibility state rather than from the presence of the buttons, so it also tells
 * a screen reader's view of the row.
 */
const pickersShown = () =>
  screen.getByTestId('chat-input-pickers').props.accessibilityState.expanded as boolean;

/**
 * Moves the clock inside `act`, so the redraws the timers cause are applied before the next
 * expectation.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let played: { name: string; volume: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  played = [];
  // Records sounds in place of playing them; the list is renewed for each test.
  setSounds({ play: ({ name, volume }) => played.push({ name, volume }) });
});
// Real timers come back first, then the spies set on shared objects such as `BottomSheets` and
// `console` are undone, so they don't leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatInputField', () => {
  it('turns blue and hides the pickers on the first character, grey with pickers on the last deleted', async () => {
    await render(<ChatInputField roster={entry} controller={asRoom(room())} />);
    const field = screen.getByTestId('chat-input-text');
    expect(sendColour()).toBe('rgba(216, 216, 216, 1)');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'h');
    expect(pickersShown()).toBe(false);
    expect(screen.getByTestId('chat-input-arrow')).toBeTruthy();
    // The change takes 500 ms: 250 lands in the middle, and the further 300 pass the end with 50
    // to spare.
    await settle(250);
    // Half-way through the 500 ms, neither end.
    expect(sendColour()).not.toMatch(/^rgba\((216|59), /);
    await settle(300);
    expect(sendColour()).toBe('rgba(59, 157, 255, 1)');
    await fireEvent.changeText(field, '');
    expect(pickersShown()).toBe(true);
    expect(screen.getByTestId('chat-input-photo')).toBeTruthy();
    await settle(550);
    expect(sendColour()).toBe('rgba(216, 216, 216, 1)');
  });

  // The pickers give way when a focused field holds text, whichever of the two came first. Losing
  // the focus or pressing the arrow brings them back, and after the arrow the next change hides
  // them again.
  it.each([
    ['typing without the focus keeps the pickers', ['change'], true],
    ['focus then typing hides them', ['focus', 'change'], false],
    ['gaining the focus while holding text hides them', ['change', 'focus'], false],
    ['losing the focus brings them back', ['focus', 'change', 'blur'], true],
    ['the arrow brings them back, text kept', ['focus', 'change', 'arrow'], true],
    [
      'another character after the arrow hides them again',
      ['focus', 'change', 'arrow', 'more'],
      false,
    ],
  ])('%s', async (_name, steps, expected) => {
    await render(<ChatInputField roster={entry} controller={asRoom(room())} />);
    const field = screen.getByTestId('chat-input-text');
    for (const step of steps) {
      if (step === 'focus') await fireEvent(field, 'focus');
      if (step === 'blur') await fireEvent(field, 'blur');
      if (step === 'change') await fireEvent.changeText(field, 'hi');
      if (step === 'more') await fireEvent.changeText(field, 'hi!');
      if (step === 'arrow') await fireEvent.press(screen.getByTestId('chat-input-arrow'));
    }
    expect(pickersShown()).toBe(expected);
    // Showing or hiding the pickers must not touch the text: only the "more" step changes it from
    // "hi" to "hi!".
    expect(screen.getByTestId('chat-input-text').props.value).toBe(
      steps.includes('more') ? 'hi!' : 'hi',
    );
  });

  it('sends the text to the room with the entry and empties the field', async () => {
    const r = room();
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    // Pressing send on an empty field comes first, to show that nothing goes out without text.
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'hello bob');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).toHaveBeenCalledWith(entry, 'hello bob');
    // One click for two presses: the press on the empty field made no sound.
    expect(played).toEqual([{ name: 'click', volume: 0.3 }]);
    expect(screen.getByTestId('chat-input-text').props.value).toBe('');
  });

  it("leaves the text as it is on the keyboard's completion action", async () => {
    const r = room();
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    const field = screen.getByTestId('chat-input-text');
    await fireEvent.changeText(field, 'draft');
    // The keyboard's action key neither sends nor clears; sending takes the button.
    await fireEvent(field, 'submitEditing');
    expect(screen.getByTestId('chat-input-text').props.value).toBe('draft');
    expect(r.send).not.toHaveBeenCalled();
  });

  it('without network: the field is not editable and send does nothing; the pickers still work', async () => {
    const r = room();
    const gif = jest.mocked(TenorGet.getGif).mockResolvedValue(undefined);
    // A refused permission ends the photo path early, so the request for access is enough to prove
    // that the button still reacts.
    const picker = photoPickerAnswering('refused', []);
    await render(<ChatInputField roster={entry} controller={asRoom(r)} disabled />);
    const field = screen.getByTestId('chat-input-text');
    expect(field.props.editable).toBe(false);
    await fireEvent.changeText(field, 'queued?');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).not.toHaveBeenCalled();
    expect(played).toEqual([]);
    await fireEvent.press(screen.getByTestId('chat-input-photo'));
    await fireEvent.press(screen.getByTestId('chat-input-gif'));
    expect(picker.requestAccess).toHaveBeenCalledTimes(1);
    expect(gif).toHaveBeenCalledTimes(1);
  });

  // The field follows its content between 40 and 200: 12 is raised to 40, 96 passes unchanged, and
  // 640 is cut to 200.
  it.each([
    [12, 40],
    [96, 96],
    [640, 200],
  ])('a text %i high makes a field %i high', async (content, expected) => {
    await render(<ChatInputField roster={entry} controller={asRoom(room())} />);
    await fireEvent(screen.getByTestId('chat-input-text'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: content } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('chat-input-text').props.style);
    expect(style.height).toBe(expected);
  });

  it('stores its focus node into the room and takes it back when it goes', async () => {
    const r = room();
    const view = await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    // The room holds the node only while the field is mounted; a node left behind would point at a
    // field that is gone.
    expect(r.focusNode).toBeDefined();
    await view.unmount();
    expect(r.focusNode).toBeUndefined();
  });
});

/**
 * Installs a picker with the given access and makes the bottom sheet answer `photos`. Each gets a
 * uri from its position, `picked:0` onwards, so equal sizes would still be distinct picks. The
 * picker is returned so that a test can inspect its calls.
 */
function photoPickerAnswering(
  access: 'full' | 'limited' | 'refused',
  photos: { width: number; height: number }[],
) {
  // `pick` answers an empty list, so the photos in these tests can only come from the sheet.
  const picker: jest.Mocked<PhotoPicker> = {
    requestAccess: jest.fn(() => Promise.resolve(access)),
    pick: jest.fn<Promise<PickedPhoto[]>, [PhotoSource, number]>(() => Promise.resolve([])),
    changeLimitedAccess: jest.fn(() => Promise.resolve()),
    openSettings: jest.fn(() => Promise.resolve()),
  };
  setPhotoPicker(picker);
  // The sheet answers what the member picked there.
  jest
    .spyOn(BottomSheets, 'show')
    .mockResolvedValue(photos.map((p, i) => ({ uri: `picked:${i}`, base64: 'AAAA', ...p })));
  return picker;
}

describe('ChatInputField photo button', () => {
  // A new library for each test restarts its numbering, which the expected ids `picked-1` to
  // `picked-3` rely on.
  beforeEach(() => setPhotoLibrary(new TestPhotoLibrary()));

  it('a refused permission opens nothing and sends nothing', async () => {
    const r = room();
    // A photo is ready in the sheet on purpose: if the refusal were ignored, it would be sent and
    // the test would fail.
    photoPickerAnswering('refused', [{ width: 10, height: 10 }]);
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    await fireEvent.press(screen.getByTestId('chat-input-photo'));
    expect(BottomSheets.show).not.toHaveBeenCalled();
    expect(r.sendImages).not.toHaveBeenCalled();
  });

  // Limited access must behave just like full access once photos have been picked.
  it.each(['full', 'limited'] as const)(
    'with %s access each picked photo becomes a message of its own, in pick order',
    async (access) => {
      const r = room();
      photoPickerAnswering(access, [
        { width: 1200, height: 1600 },
        { width: 800, height: 800 },
        { width: 1600, height: 900 },
      ]);
      await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
      await fireEvent.press(screen.getByTestId('chat-input-photo'));
      // Handling several photos involves both timers and promises; the async variant drains the
      // two in turn until none is left.
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      // Three calls with one photo each, not one call with three. The ids come from the test
      // library, while width and height are those of the pick.
      expect(r.sendImages.mock.calls).toEqual([
        [entry, [{ id: 'picked-1', width: 1200, height: 1600 }]],
        [entry, [{ id: 'picked-2', width: 800, height: 800 }]],
        [entry, [{ id: 'picked-3', width: 1600, height: 900 }]],
      ]);
    },
  );

  it('a cancelled picker sends nothing', async () => {
    const r = room();
    photoPickerAnswering('full', []);
    // Replaces the helper's empty list with undefined, which is how a sheet closed without a
    // choice answers.
    jest.spyOn(BottomSheets, 'show').mockResolvedValue(undefined);
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    await fireEvent.press(screen.getByTestId('chat-input-photo'));
    expect(r.sendImages).not.toHaveBeenCalled();
  });
});

describe('ChatInputField GIF button', () => {
  beforeEach(() => {
    // A controller left by an earlier test would otherwise be found in place of the one put below.
    Registry.resetForTests();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    [
      'a chosen GIF is sent with its full-size rendition',
      { gif: { url: 'https://g/full.gif' }, tinygif: { url: 'https://g/tiny.gif' } },
      ['https://g/full.gif'],
    ],
    ['a dismissed sheet sends nothing', undefined, []],
  ])('%s, and the search is cleared either way', async (_name, chosen, sent) => {
    const r = room();
    // Undefined stands for a sheet closed without a choice.
    jest.mocked(TenorGet.getGif).mockResolvedValue(chosen);
    // An empty client will do, since the sheet that would search through it is mocked.
    const gifs = Registry.put(TenorController, new TenorController({} as TenorClient));
    const clear = jest.spyOn(gifs, 'clear');
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    await fireEvent.press(screen.getByTestId('chat-input-gif'));
    // Turns the expected urls into argument lists: one url gives one call with the entry, and an
    // empty list demands that no call was made.
    expect(r.sendGIF.mock.calls).toEqual(sent.map((url) => [entry, url]));
    // The cleanup runs after the sheet closes, chosen or not, so the next opening starts without
    // the old search.
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
