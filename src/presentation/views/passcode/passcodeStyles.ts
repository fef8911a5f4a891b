/*
 * Styles shared by the passcode pages: side margins sit on the texts rather than the body, and the
 * flexible spacer pushes what follows to the bottom.
 */
import { StyleSheet } from 'react-native';

import { Palette } from '@/presentation/widgets/Palette';

export const passcodeStyles = StyleSheet.create({
  heading: {
    fontSize: 28,
    fontWeight: '700',
    color: Palette.bodyText,
    marginHorizontal: 24,
    marginTop: 8,
  },
  text: { fontSize: 16, color: Palette.secondaryText, marginHorizontal: 24, marginTop: 12 },
  entry: { marginTop: 40 },
  body: { flex: 1, paddingBottom: 40 },
  spacer: { flex: 1 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
