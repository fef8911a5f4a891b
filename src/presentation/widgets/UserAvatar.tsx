import { Image, StyleSheet, View } from 'react-native';

import { Images } from './art/Images';
import { CachedPicture } from './CachedPicture';

/**
 * A round profile picture over the placeholder, which shows while it loads, when it
 * fails and when there is none.
 */
export function UserAvatar({
  profilePicture,
  radius,
  testID = 'user-avatar',
}: {
  profilePicture?: string | null;
  radius: number;
  testID?: string;
}) {
  const size = radius * 2;
  const round = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.frame, round]} testID={testID}>
      <Image
        source={Images.profilePlaceholder.source}
        style={round}
        testID={`${testID}-placeholder`}
      />
      {profilePicture ? (
        <CachedPicture
          uri={profilePicture}
          style={[StyleSheet.absoluteFill, round]}
          testID={`${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'transparent' },
});
