/*
 * Edits the display name through a controller created for this mount, which owns the text, the
 * validity flag and the form key. Typing goes to the controller's text, its validity colours the
 * button, and a press runs validation, then the save, then the way back. The page leaves the
 * screen only when both steps answer true.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { DisplayNameController } from '@/presentation/controllers/DisplayNameController';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { InputBox } from '@/presentation/widgets/InputBox';
import { Palette } from '@/presentation/widgets/Palette';
import { TitleBar } from '@/presentation/widgets/TitleBar';

const MAX_NAME = 25;

function SaveButton({
  controller,
  onPress,
}: {
  controller: DisplayNameController;
  onPress: () => void;
}) {
  // Observed here rather than in the page, so a change of validity repaints the button and not the
  // input.
  const valid = useRx(controller.valid);
  // Grey still taps: the press shows why the name is refused.
  return (
    <BaseButton
      testID="display-name-save"
      color={valid ? 0xff3b9dff : 0xffb2b2b2}
      onPressed={onPress}
    >
      <Text style={styles.saveText}>{tr('save')}</Text>
    </BaseButton>
  );
}

/** The display-name page; each opening edits with a controller of its own. */
export function DisplayNameView() {
  // The lazy initializer keeps one controller for the life of the mount. Creating it in the body
  // would register a new one at each render and lose the text being edited.
  const [controller] = useState(() =>
    Registry.put(DisplayNameController, new DisplayNameController()),
  );
  const insets = useSafeAreaInsets();
  const save = async () => {
    // Validation comes first: a refused name ends here with the keyboard still open, so typing can
    // go on.
    if (!controller.formKey.validate()) return;
    Keyboard.dismiss();
    // A save that answers false keeps the page and the typed text.
    if (await controller.save()) Nav.back();
  };
  // The outer Pressable closes the keyboard on a tap beside the input; accessible={false} keeps it
  // from merging its children into one element for screen readers.
  return (
    <Pressable
      accessible={false}
      style={styles.page}
      onPress={() => Keyboard.dismiss()}
      testID="display-name-view"
    >
      <TitleBar title={tr('name')} backTestID="display-name-back" />
      <View style={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
        <Text style={styles.hints}>{tr('name_hints')}</Text>
        <View style={{ height: 20 }} />
        <InputBox
          ref={controller.formKey.field('name')}
          testID="display-name-input"
          controller={controller.textController}
          validator={controller.validate}
          autovalidateMode="onUserInteraction"
          textInputAction="done"
          maxLength={MAX_NAME}
          onEditingComplete={() => Keyboard.dismiss()}
        />
        <View style={styles.space} />
        <SaveButton controller={controller} onPress={() => void save()} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', cursor: 'auto' },
  body: { flex: 1, paddingHorizontal: 25, paddingTop: 20 },
  hints: { fontSize: 14, color: Palette.secondaryText, lineHeight: 20 },
  space: { flex: 1 },
  saveText: { color: '#FFFFFF', fontSize: 16 },
});
