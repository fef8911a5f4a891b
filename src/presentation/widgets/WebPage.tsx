import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';

import { BackArrowIcon } from './art/BackArrowIcon';
import { RingSpinner } from './art/RingSpinner';
import { Palette } from './Palette';
import { WebPageFrame } from './WebPageFrame';

/** A page of the service's web site inside the app, covered until it has loaded. */
export function WebPage({
  title,
  url,
  testID = 'web-page',
}: {
  title: string;
  url: string;
  testID?: string;
}) {
  const [loading, setLoading] = useState(true);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          testID="web-page-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => Nav.back()}
          style={styles.back}
        >
          <BackArrowIcon size={24} color={Palette.bodyText} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <WebPageFrame url={url} onLoaded={() => setLoading(false)} />
        {loading ? (
          <View style={styles.cover} testID="web-page-loading">
            <RingSpinner size={50} color={Palette.primary} period={1200} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: Palette.bodyText },
  body: { flex: 1 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
