/*
 * Draws a news item as a carousel card and opens its article when pressed. The cover picture and
 * the navigation step are exported separately, because the sheet of all news uses both and the
 * article page uses the cover, so a change to either shows up there too.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import { RelativeTime } from '@/core/RelativeTime';
import type { NewsItem } from '@/domain/entities/NewsItem';
import { Nav } from '@/kit/Nav';

/** The cover picture; one that cannot load leaves its area empty. */
export function NewsCover({ uri, style }: { uri?: string; style: object }) {
  const [failed, setFailed] = useState(false);
  // The same style goes on the empty View, so a missing or broken picture keeps its size and
  // background colour and nothing around it moves.
  if (!uri || failed) return <View style={style} />;
  return (
    <Image
      source={{ uri, cache: 'force-cache' }}
      style={style}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/** Opens the article page. */
export function openNews(item: NewsItem): void {
  void Nav.toNamed('/NewsView', { item });
}

/** One carousel card: the cover, the title in two lines at most, and how long ago. */
export function CarouselCard({ item, width }: { item: NewsItem; width: number }) {
  const open = () => {
    // Logging is not awaited: a failure ends in the log, and the article opens without waiting for
    // the event.
    GA.analytics
      .logEvent('news', { title: item.title ?? '' })
      .catch((e: unknown) => logError('news', e));
    openNews(item);
  };
  return (
    <View style={[styles.outer, { width }]}>
      <Pressable
        style={styles.card}
        testID="carousel-card"
        accessibilityRole="button"
        onPress={open}
      >
        <NewsCover uri={item.coverImage} style={styles.cover} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {item.title ?? ''}
          </Text>
          <Text style={styles.time}>{RelativeTime.format(item.createdAt)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The heights are fixed: 200 for the cover, 98 for the texts and 5 of padding above and below make
 * 308, whatever the length of the title. Whatever holds the card has to leave that much room.
 */
const styles = StyleSheet.create({
  outer: { paddingVertical: 5, paddingHorizontal: 2 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cover: { height: 200, width: '100%', backgroundColor: '#E7F1FD' },
  texts: { height: 98, padding: 15, justifyContent: 'space-evenly' },
  title: { fontSize: 15, fontWeight: '600', color: '#333333' },
  time: { fontSize: 12, color: '#B2B2B2' },
});
