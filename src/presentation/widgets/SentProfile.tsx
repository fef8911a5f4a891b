import { StyleSheet, Text, View } from 'react-native';

import { Palette } from './Palette';
import { UserAvatar } from './UserAvatar';

/**
 * One side of a "sent" picture (a payment's success, a Libra given): the avatar over
 * the name in white, in a 150 by 150 box. `LibraSentView.profile`.
 */
export function profile(picture: string | undefined, name: string | undefined, testID?: string) {
  return (
    <View style={styles.box} testID={testID}>
      <UserAvatar profilePicture={picture} radius={35} />
      <Text style={styles.name} numberOfLines={2}>
        {name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 10,
    color: Palette.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 16,
  },
});
