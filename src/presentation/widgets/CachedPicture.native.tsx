import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** A network picture kept in the memory and disk caches across launches. */
export function CachedPicture({
  uri,
  style,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="cover"
      transition={0}
      style={style}
      testID={testID}
    />
  );
}
