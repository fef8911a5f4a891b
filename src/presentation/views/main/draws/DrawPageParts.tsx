/*
 * Supplies the two pieces both draw pages share: a bar with a back arrow laid over the page, and a
 * link that opens the terms in a web page. Each page passes its own test ids, and its own colour
 * for the link.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/core/settings';
import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { BackArrowButton } from '@/presentation/widgets/BasePage';
import { WebPage } from '@/presentation/widgets/WebPage';

/** The transparent top bar of a draw page: a white back arrow only. */
export function DrawTopBar({ testID }: { testID: string }) {
  // The inset is added to the height and also used as padding, so the arrow keeps 56 points below
  // the status bar: an inset of 47 gives a bar 103 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <BackArrowButton testID={testID} color="#FFFFFF" />
    </View>
  );
}

/** "Terms and Conditions", opening the terms-of-service page. */
export function TermsButton({ color, testID }: { color: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={8}
      onPress={() =>
        void Nav.to(() => <WebPage title={tr('t&c')} url={settings.webPages.termsOfService} />)
      }
    >
      <Text style={[styles.terms, { color }]}>{tr('t&c')}</Text>
    </Pressable>
  );
}

/**
 * The bar takes no room in the layout, so a page has to leave space for it. Its zIndex keeps the
 * arrow above siblings rendered later.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 },
  terms: { fontSize: 14, textDecorationLine: 'underline', padding: 12 },
});
