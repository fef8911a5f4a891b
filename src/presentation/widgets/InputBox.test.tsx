import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FocusNode } from './FocusNode';
import { InputBox, type InputBoxHandle } from './InputBox';
import { TextEditingController } from './TextEditingController';

/**
 * Fails only on the empty string; the returned key is drawn as it is, so the tests can compare it
 * directly.
 */
const required = (value: string) => (value === '' ? 'name_required' : null);

describe('InputBox', () => {
  it('hands each change to onChanged and, on submit, completes editing and drops the focus', async () => {
    const focus = new FocusNode();
    // The spy still calls the real method, so the count is taken without changing what submitting
    // does.
    const unfocus = jest.spyOn(focus, 'unfocus');
    const onChanged = jest.fn();
    const onEditingComplete = jest.fn();
    await render(
      <InputBox focusNode={focus} onChanged={onChanged} onEditingComplete={onEditingComplete} />,
    );
    await fireEvent.changeText(screen.getByTestId('input-box'), 'ali');
    expect(onChanged).toHaveBeenLastCalledWith('ali');
    await fireEvent(screen.getByTestId('input-box'), 'submitEditing');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(unfocus).toHaveBeenCalledTimes(1);
  });

  it('validate() shows the validator error and save() hands the value over', async () => {
    const ref = createRef<InputBoxHandle>();
    const onSaved = jest.fn();
    await render(<InputBox ref={ref} validator={required} onSaved={onSaved} initialValue="" />);
    // Starts as the opposite of the expected result, so the check fails if validate() never ran.
    let valid = true;
    // validate() sets the error state, so it needs act for the message to be drawn before the next
    // check.
    await act(async () => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('input-box-error').props.children).toBe('name_required');
    await fireEvent.changeText(screen.getByTestId('input-box'), 'Alice');
    // One act covers both calls: validate() and save() read the current text themselves and need
    // no redraw in between.
    await act(async () => {
      valid = ref.current!.validate();
      ref.current!.save();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('input-box-error')).toBeNull();
    expect(onSaved).toHaveBeenCalledWith('Alice');
  });

  it('validates as the member types when asked to', async () => {
    await render(<InputBox validator={required} autovalidateMode="onUserInteraction" />);
    await fireEvent.changeText(screen.getByTestId('input-box'), 'a');
    expect(screen.queryByTestId('input-box-error')).toBeNull();
    // Emptying the field is a change too, so the error appears without any call to validate().
    await fireEvent.changeText(screen.getByTestId('input-box'), '');
    expect(screen.getByTestId('input-box-error')).toBeTruthy();
  });

  it('shows and changes the text of a given controller', async () => {
    const controller = new TextEditingController('start');
    await render(<InputBox controller={controller} />);
    expect(screen.getByTestId('input-box').props.value).toBe('start');
    await fireEvent.changeText(screen.getByTestId('input-box'), 'typed');
    expect(controller.text.value).toBe('typed');
    // The text changes here with no event from the field, so the redraw comes from the
    // subscription to the controller.
    await act(async () => controller.clear());
    expect(screen.getByTestId('input-box').props.value).toBe('');
  });

  it('turns auto-correction off and obscures text when asked', async () => {
    await render(<InputBox obscureText maxLength={25} />);
    const field = screen.getByTestId('input-box');
    expect(field.props).toMatchObject({ autoCorrect: false, secureTextEntry: true, maxLength: 25 });
  });
});
