import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { argb } from '@/kit/color';
import { Palette } from '@/presentation/widgets/Palette';

export const OWN_FILL = Palette.primary;
export const PEER_FILL = argb(0xfff5f5f5);
const RADIUS = 16;

export interface ChatBubbleProps {
  text: string;
  color: string;
  isSender: boolean;
  textStyle?: TextStyle;
  testID?: string;
}

/** A text bubble: own ones at the right with a square bottom-right corner, the peer's mirrored. */
export function ChatBubble({ text, color, isSender, textStyle, testID }: ChatBubbleProps) {
  const { width } = useWindowDimensions();
  const corners = isSender ? styles.own : styles.peer;
  return (
    <View style={[styles.row, isSender ? null : styles.peerRow]}>
      <View
        testID={testID}
        style={[styles.bubble, corners, { backgroundColor: color, maxWidth: width * 0.8 }]}
      >
        <Text style={[styles.text, { color: isSender ? '#FFFFFF' : Palette.bodyText }, textStyle]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // An own bubble is pushed to the right by the space before it.
  row: { flexShrink: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  peerRow: { justifyContent: 'flex-start' },
  bubble: { marginHorizontal: 5, marginVertical: 2, borderRadius: RADIUS },
  own: { borderBottomRightRadius: 0 },
  peer: { borderBottomLeftRadius: 0 },
  text: { textAlign: 'left', paddingHorizontal: 12, paddingVertical: 6, fontSize: 15 },
});
