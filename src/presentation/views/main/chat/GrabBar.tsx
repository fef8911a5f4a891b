import { StyleSheet, View } from 'react-native';

import { argb } from '@/kit/color';

/** The small bar at the top of the chat's sheets. */
export function GrabBar() {
  return <View style={styles.grab} />;
}

const styles = StyleSheet.create({
  grab: {
    marginTop: 5,
    alignSelf: 'center',
    width: 50,
    height: 5,
    borderRadius: 20,
    backgroundColor: argb(0xffbdbdbd),
  },
});
