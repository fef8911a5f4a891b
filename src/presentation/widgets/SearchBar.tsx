/*
 * Draws a search field whose text lives in a TextEditingController, the caller's or one of its
 * own. Typing writes to the controller, and the field redraws from it, so text set from outside
 * shows up as well. Focus runs both ways through an optional FocusNode: the input is attached to
 * it, and focus and blur events are written back to its flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';

import type { FocusNode } from './FocusNode';
import { Palette } from './Palette';
import { TextEditingController } from './TextEditingController';

function SearchIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5Zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Z"
        fill="rgba(0, 0, 0, 0.38)"
      />
    </Svg>
  );
}

function ClearIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 512 512">
      <Path
        d="M256 8a248 248 0 1 0 0 496 248 248 0 0 0 0-496Zm0 448a200 200 0 1 1 0-400 200 200 0 0 1 0 400Zm101.8-262.2L295.6 256l62.2 62.2a12 12 0 0 1 0 17l-22.6 22.6a12 12 0 0 1-17 0L256 295.6l-62.2 62.2a12 12 0 0 1-17 0l-22.6-22.6a12 12 0 0 1 0-17l62.2-62.2-62.2-62.2a12 12 0 0 1 0-17l22.6-22.6a12 12 0 0 1 17 0l62.2 62.2 62.2-62.2a12 12 0 0 1 17 0l22.6 22.6a12 12 0 0 1 0 17Z"
        fill={Palette.disabled}
      />
    </Svg>
  );
}

/** The rounded search field of the member searches; its clear button is always shown. */
export function SearchBar({
  focusNode,
  onChanged,
  onClear,
  textController,
  testID = 'search-bar',
}: {
  focusNode?: FocusNode;
  /**
   * Called for typed text only; a change made directly on the controller does not reach it.
   */
  onChanged?: (text: string) => void;
  /**
   * The clear button only calls this and leaves the text as it is, so the owner has to empty the
   * controller here.
   */
  onClear?: () => void;
  textController?: TextEditingController;
  testID?: string;
}) {
  // Made once per mount through the lazy initializer, so typed text survives redraws when no
  // controller is passed in.
  const [own] = useState(() => new TextEditingController());
  const controller = textController ?? own;
  // This subscription is what redraws the field; without it the controlled input would keep
  // showing the old value.
  const text = useRx(controller.text);
  // The input's ref callback is a new function on each render, so React calls the old one with
  // null and the new one with the input. The node's attach therefore sees both values repeatedly,
  // not just on mount and unmount.
  return (
    <View style={styles.bar} testID={testID}>
      <SearchIcon />
      <TextInput
        ref={(input) => focusNode?.attach(input)}
        testID={`${testID}-input`}
        style={styles.input}
        value={text}
        onChangeText={(next) => {
          // The controller is updated first, so a listener that reads it inside onChanged finds
          // the new text.
          controller.text.value = next;
          onChanged?.(next);
        }}
        onFocus={() => {
          if (focusNode) focusNode.hasFocus.value = true;
        }}
        onBlur={() => {
          if (focusNode) focusNode.hasFocus.value = false;
        }}
        placeholder={tr('search')}
        placeholderTextColor={Palette.hint}
        autoCorrect={false}
        numberOfLines={1}
      />
      <Pressable testID={`${testID}-clear`} onPress={() => onClear?.()} hitSlop={8}>
        <ClearIcon />
      </Pressable>
    </View>
  );
}

/**
 * The zero vertical padding removes the input's default padding on Android, which could cut the
 * text off in a bar 36 high.
 */
const styles = StyleSheet.create({
  bar: {
    height: 36,
    backgroundColor: '#F5F5F5',
    borderRadius: 20,
    paddingHorizontal: 15,
    marginHorizontal: 15,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 0,
    fontSize: 15,
    color: Palette.bodyText,
  },
});
