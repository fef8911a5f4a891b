import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RosterItem } from '@/domain/entities/RosterItem';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';

import { ChatInputField } from './ChatInputField';

const entry = { id: 'bob-ann' } as unknown as RosterItem;

function room() {
  return {
    send: jest.fn(() => Promise.resolve()),
    sendImages: jest.fn(() => Promise.resolve()),
    sendGIF: jest.fn(() => Promise.resolve()),
    focusNode: undefined,
  };
}

const asRoom = (r: ReturnType<typeof room>) => r as unknown as ChatroomController;

function sendColour(): string {
  return String(
    StyleSheet.flatten(screen.getByTestId('chat-input-send-circle').props.style).backgroundColor,
  );
}

const pickersShown = () =>
  screen.getByTestId('chat-input-pickers').props.accessibilityState.expanded as boolean;

async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatInputField', () => {
  it('turns blue and hides the pickers on the first character, grey with pickers on the last deleted', async () => {
    await render(<ChatInputField roster={entry} controller={asRoom(room())} />);
    const field = screen.getByTestId('chat-input-text');
    expect(sendColour()).toBe('rgba(216, 216, 216, 1)');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'h');
    expect(pickersShown()).toBe(false);
    expect(screen.getByTestId('chat-input-arrow')).toBeTruthy();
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
    expect(screen.getByTestId('chat-input-text').props.value).toBe(
      steps.includes('more') ? 'hi!' : 'hi',
    );
  });

  it('sends the text to the room with the entry and empties the field', async () => {
    const r = room();
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('chat-input-text'), 'hello bob');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).toHaveBeenCalledWith(entry, 'hello bob');
    expect(screen.getByTestId('chat-input-text').props.value).toBe('');
  });

  it("leaves the text as it is on the keyboard's completion action", async () => {
    const r = room();
    await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    const field = screen.getByTestId('chat-input-text');
    await fireEvent.changeText(field, 'draft');
    await fireEvent(field, 'submitEditing');
    expect(screen.getByTestId('chat-input-text').props.value).toBe('draft');
    expect(r.send).not.toHaveBeenCalled();
  });

  it('without network: the field is not editable and send does nothing; the pickers still work', async () => {
    const r = room();
    const onPickPhotos = jest.fn();
    const onPickGif = jest.fn();
    await render(
      <ChatInputField
        roster={entry}
        controller={asRoom(r)}
        disabled
        onPickPhotos={onPickPhotos}
        onPickGif={onPickGif}
      />,
    );
    const field = screen.getByTestId('chat-input-text');
    expect(field.props.editable).toBe(false);
    await fireEvent.changeText(field, 'queued?');
    await fireEvent.press(screen.getByTestId('chat-input-send'));
    expect(r.send).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('chat-input-photo'));
    await fireEvent.press(screen.getByTestId('chat-input-gif'));
    expect(onPickPhotos).toHaveBeenCalledTimes(1);
    expect(onPickGif).toHaveBeenCalledTimes(1);
  });

  it('stores its focus node into the room and takes it back when it goes', async () => {
    const r = room();
    const view = await render(<ChatInputField roster={entry} controller={asRoom(r)} />);
    expect(r.focusNode).toBeDefined();
    await view.unmount();
    expect(r.focusNode).toBeUndefined();
  });
});
