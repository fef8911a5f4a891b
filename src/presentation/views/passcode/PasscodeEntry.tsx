import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useRx } from '@/kit/useRx';
import { Palette } from '@/presentation/widgets/Palette';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

export const PASSCODE_LENGTH = 6;

/** The light-blue box each character sits in. */
export const basicDecoration = { backgroundColor: '#E7F1FD', borderRadius: 10 } as const;

/**
 * What the entry keeps of a change: digits only (a typed or pasted letter is dropped),
 * at most six; complete whenever a change brings it to six.
 */
export function passcodeChange(
  previous: string,
  typed: string,
): { text: string; complete: boolean } {
  const text = typed.replace(/[^0-9]/g, '').slice(0, PASSCODE_LENGTH);
  return { text, complete: text.length === PASSCODE_LENGTH && text !== previous };
}

function Character({ value, size, bold }: { value: string; size: number; bold: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 160,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <Animated.Text
      style={[styles.character, { opacity, lineHeight: size }, bold ? styles.bold : null]}
    >
      {value}
    </Animated.Text>
  );
}

export interface PasscodeEntryProps {
  /** Holds the digits; the page may clear it. */
  controller?: TextEditingController;
  /** Dots instead of the digits. */
  obscure?: boolean;
  bold?: boolean;
  onCompleted?: (code: string) => void;
  onChanged?: (code: string) => void;
  /** Shown under the boxes. */
  error?: string | null;
  testID?: string;
}

/** Six boxes over a hidden numeric field that keeps the focus. */
export function PasscodeEntry({
  controller,
  obscure = true,
  bold = false,
  onCompleted,
  onChanged,
  error,
  testID = 'passcode-entry',
}: PasscodeEntryProps) {
  const [own] = useState(() => controller ?? new TextEditingController());
  const text = useRx(own.text);
  const input = useRef<TextInput>(null);
  const screen = useWindowDimensions();
  const size = Math.max(screen.width / 8, 40);

  const change = (typed: string) => {
    const next = passcodeChange(own.text.value, typed);
    if (next.text === own.text.value) {
      // A dropped character: redraw so the field holds the kept digits again.
      own.text.refresh();
      return;
    }
    own.text.value = next.text;
    onChanged?.(next.text);
    if (next.complete) onCompleted?.(next.text);
  };

  return (
    <View style={styles.column}>
      <Pressable
        testID={`${testID}-boxes`}
        accessibilityLabel="Passcode"
        onPress={() => input.current?.focus()}
        style={styles.row}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => {
          const ch = text[i];
          return (
            <View key={i} style={[styles.box, basicDecoration, { width: size, height: size }]}>
              {ch === undefined ? null : (
                <Character key={`${i}${ch}`} value={obscure ? '●' : ch} size={size} bold={bold} />
              )}
            </View>
          );
        })}
        <TextInput
          ref={input}
          testID={testID}
          value={text}
          onChangeText={change}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="off"
          autoCorrect={false}
          secureTextEntry={obscure}
          caretHidden
          style={styles.hidden}
        />
      </Pressable>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  box: { alignItems: 'center', justifyContent: 'center' },
  character: { fontSize: 20, color: Palette.bodyText, textAlign: 'center' },
  bold: { fontWeight: '700' },
  // Covers the boxes so a tap anywhere on them reaches the field, but is never seen.
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    color: 'transparent',
    fontSize: 1,
  },
  error: { color: Palette.error, fontSize: 12, marginTop: 8, marginHorizontal: 24 },
});
