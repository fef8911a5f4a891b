/*
 * Lays out the common shell of the Libra pages: background picture, top bar, title and a body that
 * fills the rest. The caller passes the title, the content and whether a back control is wanted,
 * and the safe-area insets keep the bar and the body clear of the system areas.
 */
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';
import { LibraImages } from '@/presentation/widgets/art/LibraImages';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';

/**
 * The Libra action pages: the full-screen picture under a transparent bar (with a back
 * control, or none where the page is the end of a flow) and the title coming down into
 * place.
 */
export function LibraPageFrame({
  title,
  back,
  children,
  testID,
}: {
  title: string;
  /**
   * False leaves the bar in place but empty, so the title sits at the same height with or without
   * the control.
   */
  back: boolean;
  children: ReactNode;
  /**
   * Also the stem of the back control's id: `send-libra-view` gives `send-libra-view-back`.
   */
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={LibraImages.libraFunctionBg.source}
      resizeMode="cover"
      style={styles.page}
      testID={testID}
    >
      <View style={[styles.bar, { marginTop: insets.top }]}>
        {back ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => Nav.back()}
            style={styles.back}
          >
            <BackArrowIcon size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <DelayedDisplay slideFrom={-0.3}>
        <Text style={styles.title}>{title}</Text>
      </DelayedDisplay>
      <View style={[styles.body, { paddingBottom: insets.bottom + 24 }]}>{children}</View>
    </ImageBackground>
  );
}

/**
 * The page colour shows until the picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1050' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 26, textAlign: 'center', paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center' },
});
