import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * A network picture from the browser's cache. The web keeps expo-image out: the
 * avatar is on the first page, and the browser caches pictures itself.
 */
export function CachedPicture({
  uri,
  style,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return null;
  return (
    <Image
      source={{ uri, cache: 'force-cache' }}
      style={style}
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}
