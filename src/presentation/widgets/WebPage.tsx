/*
 * Shows a web page under a title bar, with a spinner covering the frame until it reports that it
 * has loaded. The frame is mounted from the start beneath the cover, because it has to be there to
 * load and call back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RingSpinner } from './art/RingSpinner';
import { Palette } from './Palette';
import { TitleBar } from './TitleBar';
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
  // Starts true and is only ever set to false, so a repeated load report changes nothing.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} backTestID="web-page-back" />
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

/**
 * The cover is opaque and fills the body only, so the title bar and its back button stay usable
 * during loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
