/*
 * Lists all news in a bottom sheet with a close button. openNewsDetail puts NewsDetail into the
 * sheet, and the list draws each item through _row, which reuses the cover and the navigation of
 * the carousel card. Pressing a row opens the article without closing the sheet here; only the
 * close button calls BottomSheets.close.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RelativeTime } from '@/core/RelativeTime';
import type { NewsItem } from '@/domain/entities/NewsItem';
import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { CloseIcon } from '@/presentation/widgets/art/CloseIcon';

import { NewsCover, openNews } from './CarouselCard';

/** One row of the sheet: the thumbnail, the title and how long ago. Opens the article. */
function _row(item: NewsItem) {
  // This is called as a plain function from renderItem and not mounted as a component, so it
  // should hold no hooks or state of its own; NewsCover keeps the state of a failed picture.
  return (
    <Pressable
      style={styles.row}
      testID="news-row"
      accessibilityRole="button"
      onPress={() => openNews(item)}
    >
      <NewsCover uri={item.coverImage} style={styles.thumb} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={3}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.time}>{RelativeTime.format(item.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/** The sheet of all news, in the list's order. */
export function NewsDetail({ items }: { items: readonly NewsItem[] }) {
  const insets = useSafeAreaInsets();
  // The sheet starts 10 below the top inset, and the bottom inset becomes padding inside the list,
  // so the last row can be scrolled clear of it. Row keys join the id and the index, which keeps
  // items with a missing or repeated id apart.
  return (
    <View style={[styles.sheet, { marginTop: insets.top + 10 }]} testID="news-detail">
      <View style={styles.navBar}>
        <Pressable
          testID="news-detail-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => BottomSheets.close()}
          style={styles.close}
        >
          <CloseIcon size={22} color="#B2B2B2" />
        </Pressable>
        <Text style={styles.navTitle}>{tr('news')}</Text>
      </View>
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={({ item }) => _row(item)}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

// Makes the row reachable through the component, since the function itself is not exported.
NewsDetail._row = _row;

/** Opens the sheet of all news over the page. */
export function openNewsDetail(items: readonly NewsItem[]): Promise<unknown> {
  // The sheet gets the array as it is at this call; a newer list is not handed to a sheet that is
  // already open.
  return BottomSheets.show(<NewsDetail items={items} />, { isScrollControlled: true });
}

/**
 * The close icon is 22 high in a bar of 44, so a top of 11 centres it; the three numbers belong
 * together. It is positioned absolutely so that the title stays centred across the full width.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  navBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 11 },
  navTitle: { fontSize: 17, fontWeight: '600', color: '#333333' },
  row: { flexDirection: 'row', paddingVertical: 5 },
  thumb: { width: 136, height: 100, marginLeft: 10, borderRadius: 15, backgroundColor: '#E7F1FD' },
  texts: { flex: 1, padding: 15, justifyContent: 'space-evenly' },
  title: { fontSize: 14, fontWeight: '600', color: '#333333' },
  time: { fontSize: 12, color: '#B2B2B2' },
});
