import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { Palette } from '@/presentation/widgets/Palette';

/** The grab bar the chat sheets draw at their top. */
export function GrabBar({ color }: { color: string }) {
  return <View style={[styles.grab, { backgroundColor: color }]} />;
}

/** A white sheet as high as its content: the grab bar, a title and a column of choices. */
export function ActionOptionModal({ title, options }: { title: ReactNode; options: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="action-option-modal">
      <GrabBar color={argb(0xffbdbdbd)} />
      {title}
      {options}
      <View style={styles.end} />
    </SafeAreaView>
  );
}

/** One centred choice of an options sheet. */
export function ActionChoice({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.choice} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={[styles.choiceText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The last choice of every options sheet: closes it. */
export function CancelChoice() {
  return (
    <ActionChoice
      label={tr('cancel')}
      color={Palette.bodyText}
      onPress={() => Nav.back()}
      testID="choice-cancel"
    />
  );
}

/** The sheet's title line: size 18, bold. */
export function SheetTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/** Opens a chat sheet: rounded top, over black at 54 %, no bar of its own. */
export function showChatSheet(sheet: ReactElement): Promise<unknown> {
  return BottomSheets.show(sheet, { barrierColor: 0x8a000000 });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'stretch',
  },
  grab: { width: 50, height: 5, borderRadius: 20, alignSelf: 'center', marginVertical: 10 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Palette.bodyText,
    textAlign: 'center',
    marginVertical: 10,
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  choiceText: { fontSize: 16, textAlign: 'center' },
  end: { height: 20 },
});
