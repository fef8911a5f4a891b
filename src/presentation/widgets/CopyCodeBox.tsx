/*
 * Shows a code in a locked text field with an action that copies it. A press hands the code to
 * copyCode, which writes to the clipboard and then raises a translated notice; copyCode is
 * exported, so it also works without the box.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Alert } from '@/core/Alert';
import { withOpacity } from '@/kit/color';
import { tr } from '@/lang/LocalizationService';
import { copyText } from '@/platform/clipboard';

import { Palette } from './Palette';

/** Puts the code on the clipboard, then tells the member. */
export function copyCode(code: string): Promise<void> {
  // The notice hangs on the write's success: if copyText rejects, no notice appears and the
  // rejection goes on to the caller.
  return copyText(code).then(() => Alert.rawMessage(tr('code_copied')));
}

/** A read-only field showing an invitation code, with a "copy" action at its end. */
export function CopyCodeBox({ code, testID = 'copy-code-box' }: { code: string; testID?: string }) {
  // The inner test ids grow from the given one, so "copy-code-box" yields "copy-code-box-code" and
  // "copy-code-box-copy"; two boxes on one page need different ids.
  return (
    <View style={styles.box} testID={testID}>
      <TextInput
        value={code}
        editable={false}
        autoCorrect={false}
        style={styles.code}
        testID={`${testID}-code`}
      />
      <Pressable
        testID={`${testID}-copy`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => void copyCode(code)}
      >
        <Text style={styles.copy}>{tr('copy')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field's flex takes the width left over, which holds the action at the end. A radius of 25 is
 * half the minimum height of 50, giving fully round ends.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(0xff3b9dff, 0.2),
    borderRadius: 25,
    paddingHorizontal: 20,
    minHeight: 50,
  },
  code: { flex: 1, fontSize: 16, color: Palette.bodyText, paddingVertical: 12, borderWidth: 0 },
  copy: { fontSize: 16, color: Palette.disabled, marginLeft: 12 },
});
