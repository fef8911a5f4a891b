import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, type Color } from '@/kit/color';
import { Nav } from '@/kit/Nav';

import { BackArrowIcon } from './art/BackArrowIcon';
import { Palette } from './Palette';

export interface BasePageProps {
  /** Usually the page title; aligned centre-left. */
  header?: ReactNode;
  body?: ReactNode;
  backgroundColor?: Color;
  testID?: string;
}

/** The grey back arrow of a page's top bar. */
export function BackArrowButton({
  testID,
  color = Palette.secondaryText,
}: {
  testID: string;
  color?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={() => Nav.back()}
      style={styles.back}
    >
      <BackArrowIcon size={24} color={color} />
    </Pressable>
  );
}

/** A page with a flat transparent top bar (the back arrow when there is a page to go back to), the header above the body. */
export function BasePage({ header, body, backgroundColor = '#FFFFFF', testID }: BasePageProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = Nav.routeNames.length > 1;
  return (
    <View style={[styles.page, { backgroundColor: cssColor(backgroundColor) }]} testID={testID}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { height: 56 + insets.top, paddingTop: insets.top }]}>
        {canGoBack ? <BackArrowButton testID="base-page-back" /> : null}
      </View>
      <View style={styles.header}>{header}</View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  header: { alignSelf: 'stretch', alignItems: 'flex-start' },
  body: { flex: 1 },
});
