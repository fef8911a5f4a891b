/*
 * Renders the dialog's element directly, without show(), and checks which calls its two buttons
 * make. The overlay module and the controller class are mocked, and a stub controller is put in
 * the Registry for the dialog to find.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '@/kit/Registry';
import { SettingController } from '@/presentation/controllers/SettingController';
import { FaceIDOptionDialog } from '@/presentation/widgets/FaceIDOptionDialog';

const mockClose = jest.fn();
// Jest hoists this call above the imports, so close wraps mockClose in an arrow function that
// reads it only when pressed.
jest.mock('@/kit/Overlays', () => ({
  Dialogs: { close: () => mockClose(), show: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/presentation/controllers/SettingController', () => ({ SettingController: class {} }));

const setting = {
  turnOnFaceID: jest.fn(() => Promise.resolve(true)),
  turnOnPayFaceID: jest.fn(() => Promise.resolve(true)),
};

beforeEach(() => {
  jest.clearAllMocks();
  Registry.resetForTests();
  // Must come before a dialog is constructed, because the constructor looks the controller up. The
  // mocked class serves as the key on both sides.
  Registry.put(SettingController, setting as unknown as SettingController);
});

describe('FaceIDOptionDialog', () => {
  it.each([
    [false, 'Would you like to enable biometric authentication now?', 'turnOnFaceID'],
    [true, 'Pay with Face ID/ Touch ID', 'turnOnPayFaceID'],
  ] as const)('passcode %s asks "%s" and "yes" starts %s', async (passcode, question, op) => {
    await render(new FaceIDOptionDialog({ passcode }).dialog);
    expect(screen.getByText(question)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('faceid-option-yes'));
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(setting[op]).toHaveBeenCalledTimes(1);
  });

  it('"maybe later" only closes', async () => {
    await render(new FaceIDOptionDialog().dialog);
    await fireEvent.press(screen.getByTestId('faceid-option-later'));
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(setting.turnOnFaceID).not.toHaveBeenCalled();
    expect(setting.turnOnPayFaceID).not.toHaveBeenCalled();
  });
});
