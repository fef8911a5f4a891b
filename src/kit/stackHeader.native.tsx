// The stack navigator's header slot on devices (metro.config.js puts it in place of
// the navigator's HeaderContainer). Every page hides the header (screenOptions), so
// the navigator's own container draws only its empty box: this draws the same box,
// without the header views it would never reach (about 40 KB of bytecode with React
// Navigation's header parts). A test fails if a page's options show the header.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export function HeaderContainer({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View pointerEvents="box-none" style={style} />;
}
