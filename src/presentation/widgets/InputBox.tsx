/*
 * Draws a labelled text field and gives its form a handle to validate and save it. The text lives
 * either in the given controller or in the field's own state; change() writes to whichever is in
 * use, and current() reads it back for the handle. Focus is kept twice, locally for the look and
 * in the FocusNode for the page. Errors come only from runValidator, called by the handle or, when
 * asked for, after each change.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { useRx } from '@/kit/useRx';

import type { FocusNode } from './FocusNode';
import { Palette } from './Palette';
import type { TextEditingController } from './TextEditingController';

/** An error text for a value, or nothing when it is fine. */
export type Validator = (value: string) => string | null | undefined;

export interface InputBoxProps {
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  validator?: Validator;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  onEditingComplete?: () => void;
  /**
   * Used only without a controller, and only at mount; a later change of this prop does not alter
   * the text.
   */
  initialValue?: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  maxLength?: number;
  controller?: TextEditingController;
  /** 'onUserInteraction' validates after each change; otherwise only validate() does. */
  autovalidateMode?: 'disabled' | 'onUserInteraction';
  testID?: string;
}

/** What a form does with its fields. */
export interface InputBoxHandle {
  /** Runs the validator and shows its error; true when the value is fine. */
  validate(): boolean;
  /** Hands the current value to onSaved. */
  save(): void;
  readonly value: string;
}

/**
 * Exists so that useRx runs only when there is a controller, since a hook may not be called
 * conditionally inside InputBox. A change of the controller's text redraws this part even when
 * InputBox itself does not render.
 */
function ControlledText({
  controller,
  children,
}: {
  controller: TextEditingController;
  children: (text: string) => ReactElement;
}) {
  return children(useRx(controller.text));
}

/** The shared text field: filled pale blue, no border line, corners of 22, a floating label. */
export const InputBox = forwardRef<InputBoxHandle, InputBoxProps>(function InputBox(props, ref) {
  const {
    focusNode,
    label,
    hint,
    validator,
    onSaved,
    onChanged,
    onEditingComplete,
    initialValue,
    keyboardType,
    obscureText = false,
    textInputAction,
    maxLength,
    controller,
    autovalidateMode = 'disabled',
    testID = 'input-box',
  } = props;
  const screen = useWindowDimensions();
  // A controller's empty text still wins over initialValue, because ?? passes over only null and
  // undefined.
  const [ownText, setOwnText] = useState(controller?.text.value ?? initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Mirrors the own text outside React state, so the handle can read a change before the next
  // render.
  const textRef = useRef(ownText);

  const current = (): string => (controller ? controller.text.value : textRef.current);

  const runValidator = (value: string): boolean => {
    // A missing validator and an undefined result both become null, which means valid and also
    // clears an earlier error.
    const message = validator?.(value) ?? null;
    setError(message);
    return message === null;
  };

  // With no dependency list the handle is rebuilt on each render, so it uses the latest validator,
  // onSaved and controller. A callback ref therefore gets null and then the new handle each time.
  useImperativeHandle(ref, () => ({
    validate: () => runValidator(current()),
    save: () => onSaved?.(current()),
    get value() {
      return current();
    },
  }));

  const change = (text: string) => {
    // The text is stored before onChanged runs, so a listener that reads the handle's value,
    // validates or saves already gets the new text.
    textRef.current = text;
    if (controller) controller.text.value = text;
    else setOwnText(text);
    onChanged?.(text);
    if (autovalidateMode === 'onUserInteraction') runValidator(text);
  };

  // Takes the text as an argument so that the controlled and the own-text branch below share one
  // layout.
  const field = (text: string) => {
    // The label rests in the input's place only while the field is empty and unfocused. Typing "a"
    // and leaving keeps it floating; clearing the text and leaving lets it rest again.
    const floating = label !== undefined && (focused || text !== '');
    return (
      <View style={[styles.fill, focused ? styles.focused : null]}>
        {label !== undefined ? (
          <Text
            style={[
              floating ? styles.floatingLabel : styles.restingLabel,
              { color: focused ? Palette.primary : Palette.secondaryText },
            ]}
            pointerEvents="none"
          >
            {label}
          </Text>
        ) : null}
        <TextInput
          ref={(input) => focusNode?.attach(input)}
          testID={testID}
          value={text}
          onChangeText={change}
          onFocus={() => {
            setFocused(true);
            if (focusNode) focusNode.hasFocus.value = true;
          }}
          onBlur={() => {
            setFocused(false);
            if (focusNode) focusNode.hasFocus.value = false;
          }}
          onSubmitEditing={() => {
            // The callback runs while the field still has focus; the blur comes after it, and only
            // if a focusNode was given.
            onEditingComplete?.();
            focusNode?.unfocus();
          }}
          placeholder={label === undefined || focused ? hint : undefined}
          placeholderTextColor={Palette.hint}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          returnKeyType={textInputAction}
          maxLength={maxLength}
          autoCorrect={false}
          autoCapitalize="none"
          editable
          selectionColor={Palette.primary}
          style={[styles.input, label !== undefined && !floating ? styles.hiddenText : null]}
        />
      </View>
    );
  };

  return (
    <View style={{ width: screen.width - 50, alignSelf: 'center' }}>
      {controller ? (
        <ControlledText controller={controller}>{field}</ControlledText>
      ) : (
        field(ownText)
      )}
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The border is 1 px wide at all times and merely changes from transparent to the primary colour,
 * so focusing does not shift the layout. The resting label is absolutely placed and lies over the
 * input, while the floating one takes up room above it.
 */
const styles = StyleSheet.create({
  fill: {
    backgroundColor: Palette.inputFill,
    borderRadius: 22,
    paddingHorizontal: 20,
    minHeight: 50,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  focused: { borderColor: Palette.primary },
  input: { fontSize: 16, color: Palette.bodyText, paddingVertical: 12, outlineWidth: 0 },
  hiddenText: { opacity: 0 },
  restingLabel: { position: 'absolute', left: 20, fontSize: 16 },
  floatingLabel: { fontSize: 12, marginTop: 6, marginBottom: -8 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 20 },
});
