/*
 * Exercises the display-name controller on its own and then through its rendered view, with the
 * rename request, the alert and the loading dialog replaced by recorders. Before each test the
 * registry is emptied and refilled with a user named Ana and a rename that succeeds; tests
 * override that result when they need a refusal. Controller tests drive edits through the text
 * controller, while view tests type and press by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/domain/entities/User';
import { ChangeNameUseCase } from '@/domain/usecases/ChangeNameUseCase';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { UserController } from '@/presentation/controllers/UserController';
import { DisplayNameView } from '@/presentation/views/me/DisplayNameView';

import { DisplayNameController, VALID_DELAY_MS } from './DisplayNameController';

jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));
const mockRawMessage = jest.fn();
// The arrow reads mockRawMessage only when an alert is raised. Jest hoists this call above the
// imports, so passing the mock directly could touch the constant before it is initialised.
jest.mock('@/core/Alert', () => ({ Alert: { rawMessage: (t: string) => mockRawMessage(t) } }));
const mockLoading: string[] = [];
jest.mock('@/presentation/widgets/LoadingDialog', () => ({
  LoadingDialog: class {
    build() {
      return this;
    }
    show() {
      mockLoading.push('show');
    }
    dismiss() {
      mockLoading.push('dismiss');
    }
  },
}));

let users: { user: Rx<User> };
let changeName: jest.Mock<Promise<boolean>, [string]>;

beforeEach(() => {
  Registry.resetForTests();
  mockRawMessage.mockReset();
  // Emptied in place because the mocked dialog pushes to this same array.
  mockLoading.length = 0;
  users = { user: new Rx(new User({ username: 'ana', name: 'Ana' })) };
  changeName = jest.fn((_name: string) => Promise.resolve(true));
  // Both entries must be registered before a controller is constructed, since its field
  // initialisers look them up.
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(ChangeNameUseCase, { execute: changeName } as unknown as ChangeNameUseCase);
});

function start(): DisplayNameController {
  return Registry.put(DisplayNameController, new DisplayNameController());
}

describe('DisplayNameController', () => {
  it("starts from the member's name and follows the field", () => {
    const c = start();
    expect(c.name.value).toBe('Ana');
    expect(c.textController.text.value).toBe('Ana');
    c.textController.text.value = 'Anna';
    expect(c.name.value).toBe('Anna');
  });

  it.each([
    ['a name', 'Bea', null, true],
    ['blanks', '   ', null, true],
    ['nothing', '', "Display name can't be empty", false],
  ])('validates %s; the save colour follows 500 ms later', (_n, text, error, valid) => {
    jest.useFakeTimers();
    try {
      const c = start();
      // Starting from the opposite value makes the delayed write visible; valid defaults to true,
      // so the accepted rows would otherwise pass even if the timer never fired.
      c.valid.value = !valid;
      // The text has to go through the field: validate ignores its argument and checks name, which
      // follows the text controller.
      c.textController.text.value = text;
      expect(c.validate(text)).toBe(error);
      // At 499 ms the old value must still stand; the one further millisecond reaches 500 and runs
      // the timer.
      jest.advanceTimersByTime(VALID_DELAY_MS - 1);
      expect(c.valid.value).toBe(!valid);
      jest.advanceTimersByTime(1);
      expect(c.valid.value).toBe(valid);
    } finally {
      jest.useRealTimers();
    }
  });

  it('saves an unchanged name without a request or a spinner', async () => {
    const c = start();
    await expect(c.save()).resolves.toBe(true);
    expect(changeName).not.toHaveBeenCalled();
    expect(mockLoading).toEqual([]);
  });

  it('sends a changed name as typed and puts it on the member', async () => {
    const c = start();
    const seen: (string | undefined)[] = [];
    // The name is changed in place on the same User, so subscribers hear of it through refresh().
    // One entry in seen means a single notification, already carrying the new name.
    users.user.subscribe((u) => seen.push(u.name));
    c.textController.text.value = '  Bea ';
    await expect(c.save()).resolves.toBe(true);
    expect(changeName).toHaveBeenCalledWith('  Bea ');
    expect(mockLoading).toEqual(['show', 'dismiss']);
    expect(users.user.value.name).toBe('  Bea ');
    expect(seen).toEqual(['  Bea ']);
  });

  it('keeps the old name and says so when the change is refused', async () => {
    changeName.mockResolvedValue(false);
    const c = start();
    c.textController.text.value = 'Bea';
    await expect(c.save()).resolves.toBe(false);
    expect(users.user.value.name).toBe('Ana');
    expect(mockRawMessage).toHaveBeenCalledWith('Fail to load user');
    // The dismissal sits in a finally block, so the spinner closes on a refusal too, before the
    // alert is raised.
    expect(mockLoading).toEqual(['show', 'dismiss']);
  });
});

describe('DisplayNameView', () => {
  let back: jest.SpyInstance;
  beforeEach(() => {
    back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => back.mockRestore());

  it('refuses an empty name under the field and closes after a saved one', async () => {
    await render(<DisplayNameView />);
    const input = screen.getByTestId('display-name-input');
    expect(input.props.maxLength).toBe(25);
    await fireEvent.changeText(input, '');
    expect(screen.getByTestId('display-name-input-error').props.children).toBe(
      "Display name can't be empty",
    );
    await fireEvent.press(screen.getByTestId('display-name-save'));
    expect(changeName).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();

    await fireEvent.changeText(input, 'Bea');
    expect(screen.queryByTestId('display-name-input-error')).toBeNull();
    // The async act lets the awaited rename settle, so the page has reacted before the assertions
    // run.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('display-name-save'));
    });
    expect(changeName).toHaveBeenCalledWith('Bea');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stays open when the change fails', async () => {
    changeName.mockResolvedValue(false);
    await render(<DisplayNameView />);
    await fireEvent.changeText(screen.getByTestId('display-name-input'), 'Bea');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('display-name-save'));
    });
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('display-name-input').props.value).toBe('Bea');
  });
});
