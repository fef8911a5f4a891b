import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from './art/Images';

/** A round profile picture over the placeholder, which shows while it loads, when it fails and when there is none. */
export function UserAvatar({
  profilePicture,
  radius,
  testID = 'user-avatar',
}: {
  profilePicture?: string | null;
  radius: number;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const round = { width: size, height: size, borderRadius: radius };
  const showPicture = !!profilePicture && failed !== profilePicture;
  return (
    <View style={[styles.frame, round]} testID={testID}>
      <Image
        source={Images.profilePlaceholder.source}
        style={round}
        testID={`${testID}-placeholder`}
      />
      {showPicture ? (
        <Image
          source={{ uri: profilePicture, cache: 'force-cache' }}
          style={[StyleSheet.absoluteFill, round]}
          onError={() => setFailed(profilePicture)}
          testID={`${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: 'transparent' },
});
